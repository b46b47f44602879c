import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Experience, Market, Profile } from '../../api';
import { processMessage, useApi } from '../../data';
import { listExperiences } from '../../data/catalog';
import { clearMarketPicture, listFarmers, uploadMarketPicture } from '../../data/markets';
import { showError, showSuccess } from '../../components/Notices';
import { useAppSelector } from '../../store/hooks';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { sixDecimals } from './marketBody';
import { useHeldMarket } from './useHeldMarket';
import { useMarketDocuments } from './useMarketDocuments';

export type { HeldFields as EditorFields } from './useHeldMarket';

/**
 * The market editor: both pages' save with the picture upload after it, and
 * page 2's farmers and experiences.
 */
export function useMarketEditor(initial: Market | null, close: () => void) {
  const api = useApi();
  const ownerId = useAppSelector((state) => state.user?.user?.id);
  const held = useHeldMarket(initial);
  const { market, latestMarket } = held;
  const [page, setPage] = useState<1 | 2>(1);
  const [farmers, setFarmers] = useState<Profile[]>([]);
  const [experiences, setExperiences] = useState<Experience[]>([]);
  const { busy: saving, start } = useSingleSubmit();
  const documents = useMarketDocuments(market?.id ?? null);
  // Never cleared: once a picture was picked or removed, every save sends it.
  const pictureChanged = useRef(false);

  const loadFarmers = useCallback(
    (of: Market | null) => {
      if (!of) return;
      void listFarmers(api, of.id).then((answer) => {
        if (answer.ok) setFarmers(answer.data);
        else showError(processMessage(answer.answer, 'Cannot load farmer list'));
      });
    },
    [api],
  );

  const loadLists = useCallback(
    (of: Market | null) => {
      if (!of) return;
      loadFarmers(of);
      if (ownerId === undefined) return;
      void listExperiences(api, ownerId).then((answer) => {
        if (answer.ok) setExperiences(answer.data);
        else showError(processMessage(answer.answer, 'Cannot load experience list'));
      });
    },
    [api, ownerId, loadFarmers],
  );

  useEffect(() => loadLists(market), [market, loadLists]);
  useFocusEffect(useCallback(() => loadLists(latestMarket()), [loadLists, latestMarket]));

  const save = async (continueToPage2: boolean) => {
    const end = start();
    if (!end) return;
    if (continueToPage2) setPage(2);
    const result = await held.saveMarket();
    if (!result) {
      end();
      return;
    }
    if (!pictureChanged.current) {
      showSuccess('Profile updated successfully');
      end();
      return;
    }
    const { picture } = result.sent;
    const uploaded = picture
      ? await uploadMarketPicture(api, result.saved.id, picture)
      : await clearMarketPicture(api, result.saved.id);
    end();
    if (!uploaded.ok) {
      showError(processMessage(uploaded.answer, 'Cannot update product'));
      return;
    }
    showSuccess('Profile updated successfully');
    close();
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
    farmers,
    experiences,
    reloadFarmers: () => loadFarmers(latestMarket()),
    documents,
  };
}
