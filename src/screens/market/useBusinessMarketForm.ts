import { showSuccess } from '../../components/Notices';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useOwnMarketsQuery } from '../../state/queries/markets';
import { sixDecimals } from './marketBody';
import { useHeldMarket } from './useHeldMarket';
import { useMarketDocuments } from './useMarketDocuments';

/**
 * The seller profile's business form: finds the seller's first market,
 * edits it with the market body, and keeps its documents.
 */
export function useBusinessMarketForm() {
  const held = useHeldMarket(null);
  const { setMarket } = held;
  const { busy: saving, start } = useSingleSubmit();
  const documents = useMarketDocuments(held.market?.id ?? null);

  // Looked up once, when the form is first shown.
  useOwnMarketsQuery({
    failure: 'Cannot load market',
    follows: false,
    onAnswer: (markets) => {
      if (markets.length > 0) setMarket(markets[0]);
    },
  });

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
