import { useRef, useState } from 'react';

import type { Market } from '../../api';
import { showSuccess } from '../../components/Notices';
import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useExperiencesQuery } from '../../state/queries/experiences';
import { useMarketFarmersQuery } from '../../state/queries/farmers';
import { saveMarketPicture } from '../../state/queries/markets';
import { tell } from '../../state/tell';
import { useAppSelector } from '../../store/hooks';
import { sixDecimals } from './marketBody';
import { useHeldMarket } from './useHeldMarket';
import { useMarketDocuments } from './useMarketDocuments';

export type { HeldFields as EditorFields } from './useHeldMarket';

/**
 * The market editor: both pages' save with the picture upload after it, and
 * page 2's farmers and experiences, read while a market is held: on each
 * focus and for every record held (the opened one, each save's answer).
 */
export function useMarketEditor(initial: Market | null, close: () => void) {
  const api = useApi();
  const ownerId = useAppSelector((state) => state.user?.user?.id);
  const held = useHeldMarket(initial);
  const { market } = held;
  const [page, setPage] = useState<1 | 2>(1);
  const { busy: saving, start } = useSingleSubmit();
  const documents = useMarketDocuments(market?.id ?? null);
  // Never cleared: once a picture was picked or removed, every save sends it.
  const pictureChanged = useRef(false);

  const farmers = useMarketFarmersQuery(market?.id ?? null, {
    failure: 'Cannot load farmer list',
    reloadOnFocus: true,
    reloadWith: market,
  });
  const experiences = useExperiencesQuery(ownerId, {
    failure: 'Cannot load experience list',
    enabled: market !== null && ownerId !== undefined,
    reloadOnFocus: true,
    reloadWith: market,
  });

  const save = async (continueToPage2: boolean) => {
    const end = start();
    if (!end) return;
    const creating = market === null;
    if (continueToPage2) setPage(2);
    const result = await held.saveMarket();
    if (!result) {
      end();
      // No market was made: page 2 has nothing to hang off, so the seller is back at
      // page 1 with everything typed, under the notice of why.
      if (creating) setPage(1);
      return;
    }
    if (!pictureChanged.current) {
      showSuccess('Profile updated successfully');
      end();
      return;
    }
    const uploaded = await saveMarketPicture(api, result.saved.id, result.sent.picture);
    end();
    if (tell(uploaded, 'Cannot update product', 'Profile updated successfully')) close();
  };

  return {
    ...held,
    page,
    saving,
    pickPicture: (path: string | null) => {
      held.change({ picture: path });
      pictureChanged.current = true;
    },
    setPin: (latitude: number, longitude: number) =>
      held.change({ latitude: sixDecimals(latitude), longitude: sixDecimals(longitude) }),
    save: (continueToPage2: boolean) => void save(continueToPage2),
    farmers: farmers.data,
    experiences: experiences.data,
    documents,
  };
}
