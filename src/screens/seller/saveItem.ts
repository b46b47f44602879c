import type { Id, Result } from '../../api';
import { confirm } from '../../components/ConfirmDialog';
import { tell } from '../../state/tell';

export type SaveItem = {
  /** Adds or updates the record. */
  send: () => Promise<Result<{ id: Id }>>;
  /** Uploads the pictures picked in this visit to the saved record; absent when there are none. */
  upload?: (id: Id) => Promise<Result<unknown>>;
  failedText: string;
  savedText: string;
};

export const UPLOAD_FAILED = 'Cannot upload photos';

/**
 * Saves a product or experience, then uploads its new pictures. True once the
 * record is stored, whatever became of the pictures: a failed upload shows
 * its own notice, so the seller knows the pictures are not there.
 */
export async function saveItem(item: SaveItem): Promise<boolean> {
  const saved = await item.send();
  if (!tell(saved, item.failedText, item.savedText)) return false;
  if (!item.upload) return true;
  tell(await item.upload(saved.data.id), UPLOAD_FAILED);
  return true;
}

export type DeleteItem = {
  /** The question, such as "Are you sure want to delete this product ?". */
  message: string;
  send: () => Promise<Result<unknown>>;
  deletedText: string;
  failedText: string;
  onDeleted: () => void;
};

/** Asks first; on "Yes" deletes the record and tells how it went. */
export function confirmDelete(item: DeleteItem): void {
  confirm({
    message: item.message,
    onYes: () =>
      void item.send().then((result) => {
        if (tell(result, item.failedText, item.deletedText)) item.onDeleted();
      }),
  });
}
