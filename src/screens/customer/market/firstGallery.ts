import type { ApiClient, PhotoElement } from '../../../api';
import { listPhotos } from '../../../data/catalog';
import type { PhotoOwner } from '../../../data/catalog';

/** The first photo record's pictures, or none. */
export function firstRecordImages(records: readonly { images?: PhotoElement[] | null }[]) {
  return records.length > 0 ? (records[0].images ?? []) : [];
}

/** The pictures of the first photo record of `owner`; none when there is none or the load failed. */
export async function firstGallery(api: ApiClient, owner: PhotoOwner): Promise<PhotoElement[]> {
  const result = await listPhotos(api, owner);
  return result.ok ? firstRecordImages(result.data) : [];
}
