import { useState } from 'react';

import { showError } from '../../components/Notices';
import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useOwnProfileQuery } from '../../state/queries/profile';
import { PROFILE_LOAD_FAILED } from '../account/profileForm';
import { EMPTY_SELLER_VALUES, saveSellerProfile, sellerValuesOf } from './sellerProfile';
import type { SellerValues } from './sellerProfile';

export type IndividualFields = SellerValues & { email: string };

/** The individual farmer form: loads the own profile, checks the name, saves without a picture. */
export function useIndividualFarmerForm(onSaved: (values: SellerValues) => void) {
  const api = useApi();
  const [fields, setFields] = useState<IndividualFields>({ ...EMPTY_SELLER_VALUES, email: '' });
  const { busy: saving, start } = useSingleSubmit();

  // Loaded when first shown; each save of the form loads again.
  const profile = useOwnProfileQuery({
    failure: PROFILE_LOAD_FAILED,
    onAnswer: (answer) => {
      if (!answer) return;
      setFields((current) => ({
        ...sellerValuesOf(answer, current),
        email: answer.user?.email ?? '',
      }));
    },
  });

  const save = async () => {
    if (fields.firstName === '') {
      showError('First Name is required');
      return;
    }
    if (fields.lastName === '') {
      showError('Last Name is required');
      return;
    }
    const end = start();
    if (!end) return;
    // The e-mail is shown and may be edited, but it is never sent.
    const values: SellerValues = {
      firstName: fields.firstName,
      lastName: fields.lastName,
      phone: fields.phone,
      location: fields.location,
    };
    const saved = await saveSellerProfile(api, values, null);
    end();
    if (!saved) return;
    onSaved(values);
    await profile.reload();
  };

  return {
    fields,
    change: (partial: Partial<IndividualFields>) =>
      setFields((current) => ({ ...current, ...partial })),
    saving,
    save: () => void save(),
  };
}
