import { useEffect, useState } from 'react';

import type { Id, Profile, Result } from '../../api';
import { processMessage, useApi } from '../../data';
import { createFarmer, deleteFarmer, getFarmer, linkFarmer } from '../../data/markets';
import type { FarmerCreationFailure, FarmerFields } from '../../data/markets';
import { config } from '../../config/config';
import { showError, showSuccess } from '../../components/Notices';
import { confirm } from '../../components/ConfirmDialog';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';

/**
 * One farmer: loaded whenever a farmer is held, saved by creating the account
 * when none is held and then linking it, or deleted after a confirmation.
 */
export function useFarmerEditor(
  initial: Profile | null,
  marketId: Id | undefined,
  close: () => void,
) {
  const api = useApi();
  const [farmer, setFarmer] = useState<{ id: Id } | null>(null);
  const [fields, setFields] = useState<FarmerFields>({ name: '', email: '', phone: '' });
  const { busy: saving, start } = useSingleSubmit();

  // The route's farmer becomes the held one on first show and whenever it changes.
  const [routeFarmer, setRouteFarmer] = useState<Profile | null | undefined>(undefined);
  if (routeFarmer !== initial) {
    setRouteFarmer(initial);
    setFarmer(typeof initial?.id === 'number' ? { id: initial.id } : null);
  }

  const farmerId = farmer?.id ?? null;
  useEffect(() => {
    if (farmerId === null) return;
    void getFarmer(api, farmerId).then((answer) => {
      if (!answer.ok) {
        showError(processMessage(answer.answer, 'Cannot get farmer'));
        return;
      }
      setFields({
        name: answer.data.user?.name ?? '',
        email: answer.data.user?.email ?? '',
        phone: answer.data.phone_number ?? '',
      });
    });
  }, [api, farmerId]);

  const save = async () => {
    const end = start();
    if (!end) return;
    const answer: Result<Profile> | FarmerCreationFailure =
      farmerId === null
        ? await createFarmer(api, { ...fields, password: config.FARMER_INITIAL_PASSWORD }, marketId)
        : await linkFarmer(api, farmerId, fields, marketId);
    end();
    if (answer.ok) {
      showSuccess('Farmer updated successfully');
      close();
      return;
    }
    const step = !answer.ok && 'step' in answer ? (answer as FarmerCreationFailure) : null;
    if (step?.step === 'signup') {
      showError(processMessage(answer.answer, 'Cannot login'));
      return;
    }
    // The account exists now: a further save only links it.
    if (step?.step === 'link') setFarmer({ id: step.profileId });
    showError(processMessage(answer.answer, 'Cannot update farmer'));
  };

  const remove = () => {
    if (farmerId === null) return;
    confirm({
      message: 'Are you sure want to delete this farmer ?',
      onYes: () => {
        void deleteFarmer(api, farmerId).then((answer) => {
          if (!answer.ok) {
            showError(processMessage(answer.answer, 'Cannot delete farmer'));
            return;
          }
          showSuccess('Farmer deleted successfully');
          close();
        });
      },
    });
  };

  return {
    fields,
    change: (partial: Partial<FarmerFields>) =>
      setFields((current) => ({ ...current, ...partial })),
    saving,
    save: () => void save(),
    held: farmerId !== null,
    remove,
  };
}
