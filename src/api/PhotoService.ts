import { HttpRequest } from './HttpRequest';
import type { Photo } from './records';

/** Uploads photos (`images` parts plus `product` or `experience`); nothing on failure. */
export async function _saveImage(form: FormData): Promise<Photo | undefined> {
  const result = await HttpRequest.addPhoto(form);
  return result.ok ? result.data : undefined;
}

/** Lists the photo records for "product__id=…" or "experience__id=…"; empty on failure. */
export async function _getImagesList(query: string): Promise<Photo[]> {
  const result = await HttpRequest.getPhotoList(query);
  if (!result.ok) return [];
  const results = result.data?.results;
  return Array.isArray(results) ? results : [];
}

export const PhotoService = { _saveImage, _getImagesList };
