import type { Result } from './client';
import type { ApiClient } from './HttpRequest';
import type { Photo } from './records';

/** Uploads photos (`images` parts plus `product` or `experience`) and tells how it went. */
export function _saveImage(api: ApiClient, form: FormData): Promise<Result<Photo>> {
  return api.addPhoto(form);
}

/** The photo records for "product__id=…" or "experience__id=…"; no `results` lists none. */
export async function _getImagesList(api: ApiClient, query: string): Promise<Result<Photo[]>> {
  const result = await api.getPhotoList(query);
  if (!result.ok) return result;
  const results = result.data?.results;
  return { ...result, data: Array.isArray(results) ? results : [] };
}
