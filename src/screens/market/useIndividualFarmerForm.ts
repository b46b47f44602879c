import { useCallback, useEffect, useState } from 'react';

import type { Profile } from '../../api';
import { useApi } from '../../data';

import { showError } from '../../components/Notices';
import { useAppDispatch } from '../../store/hooks';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import {
  EMPTY_SELLER_VALUES,
  loadSellerProfile,
  saveSellerProfile,
  sellerValuesOf,
} from './sellerProfile';
import type { SellerValues } from './sellerProfile';

export type IndividualFields = SellerValues & { email: string };

/** The individual farmer form: loads the own profile, checks the name, saves without a picture. */
export function useIndividualFarmerForm(onSaved: (values: SellerValues) => void) {
  const api = useApi();
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState<IndividualFields>({ ...EMPTY_SELLER_VALUES, email: '' });
  const { busy: saving, start } = useSingleSubmit();

  const show = useCallback((profile: Profile | null) => {
    if (!profile) return;
    setFields((current) => ({
      ...sellerValuesOf(profile, current),
      email: profile.user?.email ?? '',
    }));
  }, []);

  // Loaded when first shown; each save of the form loads again.
  useEffect(() => {
    void loadSellerProfile(api, dispatch).then(show);
  }, [api, dispatch, show]);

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
    show(await loadSellerProfile(api, dispatch));
  };

  return {
    fields,
    change: (partial: Partial<IndividualFields>) =>
      setFields((current) => ({ ...current, ...partial })),
    saving,
    save: () => void save(),
  };
}
