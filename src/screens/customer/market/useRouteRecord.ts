import { useEffect } from 'react';

import type { Experience, Market } from '../../../api';
import { useRouteParams, useSetRouteParams } from '../../../navigation/useRouteParams';
import { useShownExperience } from '../../../state/queries/experiences';
import { useShownMarket } from '../../../state/queries/markets';
import type { ShownRecord } from '../../../state/record';

type MarketRoute = 'MarketDetail' | 'MarketProduct' | 'MarketExperience';

/**
 * The market of a customer's page: as it was opened with, or read by the id
 * its address gave. A market read so goes into the route's parameters, where
 * the browser's tab title finds its name, as if it had been opened from a list.
 */
export function useRouteMarket(route: MarketRoute): ShownRecord<Market> {
  const { market } = useRouteParams(route);
  const shown = useShownMarket(market);
  const setParams = useSetRouteParams(route);
  const read = shown.record !== market ? shown.record : null;
  useEffect(() => {
    if (read) setParams({ market: read });
  }, [read, setParams]);
  return shown;
}

/** The experience of its page, as it was opened with or read by the id its address gave. */
export function useRouteExperience(): ShownRecord<Experience> {
  const { experience } = useRouteParams('MarketExperienceDetail');
  const shown = useShownExperience(experience);
  const setParams = useSetRouteParams('MarketExperienceDetail');
  const read = shown.record !== experience ? shown.record : null;
  useEffect(() => {
    if (read) setParams({ experience: read });
  }, [read, setParams]);
  return shown;
}
