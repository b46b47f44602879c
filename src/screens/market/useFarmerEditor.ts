import { useState } from 'react';

import type { Id, Profile, Result } from '../../api';
import { confirm } from '../../components/ConfirmDialog';
import { config } from '../../config/config';
import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { addFarmer, removeFarmer, saveFarmer, useFarmerQuery } from '../../state/queries/farmers';
import { readMarket } from '../../state/queries/markets';
import type { FarmerCreationFailure, FarmerFields } from '../../state/queries/farmers';
import { isMissing } from '../../state/record';
import { useAppSelector } from '../../store/hooks';
import { tell } from '../../state/tell';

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
  const sellerId = useAppSelector((state) => state.user?.user?.id);
  // A market that is gone or not the seller's: no account is made for it.
  const [marketRefused, setMarketRefused] = useState(false);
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
  const read = useFarmerQuery(farmerId, {
    failure: 'Cannot get farmer',
    onAnswer: (answer) =>
      setFields({
        name: answer?.user?.name ?? '',
        email: answer?.user?.email ?? '',
        phone: answer?.phone_number ?? '',
      }),
  });

  /**
   * Whether a new farmer may be made for the market: an address may name any market, and
   * an account made for one the seller does not hold could never be linked.
   */
  const marketHeld = async (): Promise<boolean> => {
    if (marketId === undefined) return true;
    const market = await readMarket(api, marketId);
    if (market.ok && market.data.owner?.id === sellerId) return true;
    if (market.ok || isMissing(market)) setMarketRefused(true);
    else tell(market, 'Cannot update farmer');
    return false;
  };

  const save = async () => {
    const end = start();
    if (!end) return;
    if (farmerId === null && !(await marketHeld())) {
      end();
      return;
    }
    const answer: Result<Profile> | FarmerCreationFailure =
      farmerId === null
        ? await addFarmer(api, { ...fields, password: config.FARMER_INITIAL_PASSWORD }, marketId)
        : await saveFarmer(api, farmerId, fields, marketId);
    end();
    const step = !answer.ok && 'step' in answer ? (answer as FarmerCreationFailure) : null;
    // The account exists now: a further save only links it.
    if (step?.step === 'link') setFarmer({ id: step.profileId });
    const failed = step?.step === 'signup' ? 'Cannot login' : 'Cannot update farmer';
    if (tell(answer, failed, 'Farmer updated successfully')) close();
  };

  const remove = () => {
    if (farmerId === null) return;
    confirm({
      message: 'Are you sure want to delete this farmer ?',
      onYes: () => {
        void removeFarmer(api, farmerId).then((answer) => {
          if (tell(answer, 'Cannot delete farmer', 'Farmer deleted successfully')) close();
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
    // A farmer that is gone, or not of the seller's market (an address may name any).
    missing: isMissing(read.failure),
    marketMissing: marketRefused,
    remove,
  };
}
