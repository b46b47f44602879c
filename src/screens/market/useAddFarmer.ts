import { useState } from 'react';

import type { Id } from '../../api';
import { config } from '../../config/config';
import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { addFarmer } from '../../state/queries/farmers';
import type { FarmerFields } from '../../state/queries/farmers';
import { tell } from '../../state/tell';

/**
 * The add-farmer dialog: creates the farmer's account and links it to the
 * market (the market's farmers shown then load again, also when only the
 * link failed). Its fields keep their values while the editor lives.
 */
export function useAddFarmer(marketId: Id | null) {
  const api = useApi();
  const [open, setOpen] = useState(false);
  const [farmer, setFarmer] = useState<FarmerFields>({ name: '', email: '', phone: '' });
  const { busy: saving, start } = useSingleSubmit();

  const save = async () => {
    const end = start();
    if (!end) return;
    const answer = await addFarmer(
      api,
      { ...farmer, password: config.FARMER_INITIAL_PASSWORD },
      marketId,
    );
    end();
    const failed = !answer.ok && answer.step === 'link' ? 'Cannot update farmer' : 'Cannot login';
    if (tell(answer, failed, 'Farmer updated successfully')) setOpen(false);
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
