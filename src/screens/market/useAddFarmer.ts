import { useRef, useState } from 'react';

import type { Id } from '../../api';
import { config } from '../../config/config';
import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { addFarmer, saveFarmer } from '../../state/queries/farmers';
import type { FarmerFields } from '../../state/queries/farmers';
import { tell } from '../../state/tell';

/** Why the dialog cannot add a farmer yet: a farmer's account is linked to a saved market. */
export const NO_MARKET_YET = 'Farmers can be added once the market is saved.';

/**
 * The add-farmer dialog: creates the farmer's account and links it to the
 * market (the market's farmers shown then load again, also when only the
 * link failed). No account is made while no market is held, since it could
 * never be linked; an account whose link failed is kept, so that the next
 * "Save" only links it. Its fields keep their values while the editor lives.
 */
export function useAddFarmer(marketId: Id | null) {
  const api = useApi();
  const [open, setOpen] = useState(false);
  const [farmer, setFarmer] = useState<FarmerFields>({ name: '', email: '', phone: '' });
  const { busy: saving, start } = useSingleSubmit();
  // The account made by a save whose link failed.
  const unlinked = useRef<Id | null>(null);

  const save = async () => {
    if (marketId === null) return;
    const end = start();
    if (!end) return;
    const made = unlinked.current;
    if (made !== null) {
      const linked = await saveFarmer(api, made, farmer, marketId);
      end();
      if (!tell(linked, 'Cannot update farmer', 'Farmer updated successfully')) return;
      unlinked.current = null;
      setOpen(false);
      return;
    }
    const answer = await addFarmer(
      api,
      { ...farmer, password: config.FARMER_INITIAL_PASSWORD },
      marketId,
    );
    end();
    if (!answer.ok && answer.step === 'link') unlinked.current = answer.profileId;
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
    /** Why "Save" is not offered, or null. */
    unavailable: marketId === null ? NO_MARKET_YET : null,
  };
}
