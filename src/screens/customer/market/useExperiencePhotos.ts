import { useEffect, useState } from 'react';

import type { Id, PhotoElement } from '../../../api';
import { useApi } from '../../../data';
import { firstGallery } from './firstGallery';

/** The gallery of one experience, loaded when the screen is first shown. */
export function useExperiencePhotos(experienceId: Id): PhotoElement[] {
  const api = useApi();
  const [photos, setPhotos] = useState<PhotoElement[]>([]);
  useEffect(() => {
    void firstGallery(api, { experience: experienceId }).then(setPhotos);
  }, [api, experienceId]);
  return photos;
}
