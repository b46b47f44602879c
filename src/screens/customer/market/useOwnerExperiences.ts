import type { Experience, Market } from '../../../api';
import { useExperiencesQuery } from '../../../state/queries/experiences';

/** The experiences of a market's owner, loaded once when the screen is first shown. */
export function useOwnerExperiences(market: Market): Experience[] {
  return useExperiencesQuery(market.owner?.id, { failure: 'Cannot load experience list' }).data;
}
