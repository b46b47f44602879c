import { useState } from 'react';

import { showSuccess } from '../../components/Notices';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useOwnMarketsQuery } from '../../state/queries/markets';
import { sixDecimals } from './marketBody';
import { placeFieldsOf } from './placeChoices';
import type { AddressParts } from './placeChoices';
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
  // The chosen place did not give state, city and zip code: the seller is asked to check them.
  const [checkPlace, setCheckPlace] = useState(false);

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
    /**
     * The map chooser's place: its position and address, and the state, city and zip
     * code where it names them, so that they cannot contradict the address.
     */
    choosePlace: (
      place: { latitude: number; longitude: number; address: string } & AddressParts,
    ) => {
      const { complete, ...named } = placeFieldsOf(place);
      held.change({
        latitude: sixDecimals(place.latitude),
        longitude: sixDecimals(place.longitude),
        address: place.address,
        ...named,
      });
      setCheckPlace(!complete);
    },
    checkPlace,
    /**
     * State, City or Zip Code changed: one changed to another value means the seller has
     * seen them (the pickers also report the value they already show).
     */
    changePlace: (change: { state?: string; city?: string; zipCode?: string }) => {
      const { fields } = held;
      const changed = (Object.keys(change) as (keyof typeof change)[]).some(
        (name) => change[name] !== fields[name],
      );
      held.change(change);
      if (changed) setCheckPlace(false);
    },
    documents,
  };
}
