import { useEffect } from 'react';

import { processMessage, useApi } from '../../data';
import { listOwnMarkets } from '../../data/markets';
import { showError, showSuccess } from '../../components/Notices';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { sixDecimals } from './marketBody';
import { useHeldMarket } from './useHeldMarket';
import { useMarketDocuments } from './useMarketDocuments';

/**
 * The seller profile's business form: finds the seller's first market,
 * edits it with the market body, and keeps its documents.
 */
export function useBusinessMarketForm() {
  const api = useApi();
  const held = useHeldMarket(null);
  const { setMarket } = held;
  const { busy: saving, start } = useSingleSubmit();
  const documents = useMarketDocuments(held.market?.id ?? null);

  useEffect(() => {
    void listOwnMarkets(api).then((answer) => {
      if (!answer.ok) showError(processMessage(answer.answer, 'Cannot load market'));
      else if (answer.data.length > 0) setMarket(answer.data[0]);
    });
  }, [api, setMarket]);

  const save = async () => {
    const end = start();
    if (!end) return;
    const result = await held.saveMarket();
    end();
    if (result) showSuccess('Profile updated successfully');
  };

  return {
    ...held,
    saving,
    save: () => void save(),
    choosePlace: (place: { latitude: number; longitude: number; address: string }) =>
      held.change({
        latitude: sixDecimals(place.latitude),
        longitude: sixDecimals(place.longitude),
        address: place.address,
      }),
    documents,
  };
}
