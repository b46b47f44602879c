import type { Photo, PhotoElement } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import { listPhotos, uploadPhotos } from '../../data/catalog';
import type { PhotoOwner } from '../../data/catalog';
import { invalidate, useQuery } from '../query';
import type { QueryKey, ReadOptions } from '../query';

export type { PhotoOwner };

function ownerParts(owner: PhotoOwner | null): QueryKey {
  if (!owner) return [];
  return 'product' in owner ? ['product', owner.product] : ['experience', owner.experience];
}

export const photoKeys = {
  all: ['photos'],
  /** The gallery of a product or an experience. */
  of: (owner: PhotoOwner | null): QueryKey => ['photos', ...ownerParts(owner)],
} as const;

const NO_PHOTOS: Photo[] = [];

/**
 * The photo records of a gallery, in the server's order. A gallery that cannot
 * be read shows no pictures, and says nothing of it.
 */
export function usePhotosQuery(owner: PhotoOwner | null, options: ReadOptions<Photo[]> = {}) {
  return useQuery({
    key: photoKeys.of(owner),
    load: async (api): Promise<Result<Photo[]>> => {
      const records = await listPhotos(api, owner as PhotoOwner);
      return records.ok ? records : { ok: true, data: NO_PHOTOS, status: 0 };
    },
    initial: NO_PHOTOS,
    enabled: owner !== null,
    ...options,
  });
}

/** Every picture of the gallery's records, in order. */
export function allPictures(records: readonly Photo[]): PhotoElement[] {
  return records.flatMap((record) => record.images ?? []);
}

const NO_PICTURES: PhotoElement[] = [];

/** The pictures of the first photo record, or none. */
export function firstRecordImages(records: readonly { images?: PhotoElement[] | null }[]) {
  return (records.length > 0 ? records[0].images : null) ?? NO_PICTURES;
}

/** Adds local pictures to a gallery. */
export async function addPhotos(
  api: ApiClient,
  owner: PhotoOwner,
  uris: readonly string[],
): Promise<Result<Photo>> {
  const added = await uploadPhotos(api, owner, uris);
  if (added.ok) invalidate(photoKeys.of(owner));
  return added;
}
