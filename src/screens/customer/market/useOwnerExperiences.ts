import { useEffect, useState } from 'react';

import type { Experience, Market } from '../../../api';
import { processMessage, useApi } from '../../../data';
import { listExperiences } from '../../../data/catalog';
import { showError } from '../../../components/Notices';

/** The experiences of a market's owner, loaded once when the screen is first shown. */
export function useOwnerExperiences(market: Market): Experience[] {
  const api = useApi();
  const [experiences, setExperiences] = useState<Experience[]>([]);
  const ownerId = market.owner?.id;
  useEffect(() => {
    void listExperiences(api, ownerId).then((result) => {
      if (result.ok) setExperiences(result.data);
      else showError(processMessage(result.answer, 'Cannot load experience list'));
    });
  }, [api, ownerId]);
  return experiences;
}
