import type { Id, PhotoElement } from '../../../api';
import { firstRecordImages, usePhotosQuery } from '../../../state/queries/photos';

/** The gallery of one experience, loaded when the screen is first shown. */
export function useExperiencePhotos(experienceId: Id): PhotoElement[] {
  return firstRecordImages(usePhotosQuery({ experience: experienceId }).data);
}
