import { useEffect, useState } from 'react';

import { HttpRequest, processMessage } from '../../../api';
import type { Experience, Market } from '../../../api';
import { showError } from '../../../root/Notices';

/** The experiences of a market's owner, loaded once when the screen is first shown. */
export function useOwnerExperiences(market: Market): Experience[] {
  const [experiences, setExperiences] = useState<Experience[]>([]);
  const ownerId = market.owner?.id;
  useEffect(() => {
    void HttpRequest.getExperienceList(ownerId).then((result) => {
      if (result.ok) setExperiences(result.data?.results ?? []);
      else showError(processMessage(result.answer, 'Cannot load experience list'));
    });
  }, [ownerId]);
  return experiences;
}
