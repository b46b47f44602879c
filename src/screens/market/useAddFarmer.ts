import { useState } from 'react';

import type { Id } from '../../api';
import { processMessage, useApi } from '../../data';
import { createFarmer } from '../../data/markets';
import type { FarmerFields } from '../../data/markets';
import { config } from '../../config/config';
import { showError, showSuccess } from '../../components/Notices';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';

/**
 * The add-farmer dialog: creates the farmer's account and links it to the
 * market. Its fields keep their values while the editor lives.
 */
export function useAddFarmer(marketId: Id | null, reloadFarmers: () => void) {
  const api = useApi();
  const [open, setOpen] = useState(false);
  const [farmer, setFarmer] = useState<FarmerFields>({ name: '', email: '', phone: '' });
  const { busy: saving, start } = useSingleSubmit();

  const save = async () => {
    const end = start();
    if (!end) return;
    const answer = await createFarmer(
      api,
      { ...farmer, password: config.FARMER_INITIAL_PASSWORD },
      marketId,
    );
    end();
    if (answer.ok) {
      showSuccess('Farmer updated successfully');
      setOpen(false);
      reloadFarmers();
      return;
    }
    if (!answer.ok && answer.step === 'link') {
      showError(processMessage(answer.answer, 'Cannot update farmer'));
      reloadFarmers();
      return;
    }
    showError(processMessage(answer.answer, 'Cannot login'));
  };

  return {
    open,
    show: () => setOpen(true),
    hide: () => setOpen(false),
    farmer,
    change: (partial: Partial<FarmerFields>) =>
      setFarmer((current) => ({ ...current, ...partial })),
    saving,
    save: () => void save(),
  };
}
