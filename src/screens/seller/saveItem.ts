import { HttpRequest, processMessage } from '../../api';
import type { Id, Result } from '../../api';
import { showError, showSuccess } from '../../root/Notices';
import { confirm } from '../../components/ConfirmDialog';
import { photoParts, toFormData } from './itemForm';
import type { FormPart } from './itemForm';

export type SaveItem = {
  /** The record's body, in its order. */
  parts: FormPart[];
  /** Adds or updates the record with the body. */
  send: (form: FormData) => Promise<Result<{ id: Id }>>;
  /** Pictures picked in this visit, uploaded to the saved record afterwards. */
  newPictures: readonly string[];
  photoOwner: (id: Id) => { product: Id } | { experience: Id };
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
  const body = await toFormData(item.parts);
  if (!body.ok) {
    showError(item.failedText);
    return false;
  }
  const saved = await item.send(body.data);
  if (!saved.ok) {
    showError(processMessage(saved.answer, item.failedText));
    return false;
  }
  showSuccess(item.savedText);
  if (item.newPictures.length === 0) return true;
  const photos = await toFormData(photoParts(item.newPictures, item.photoOwner(saved.data.id)));
  if (!photos.ok) {
    showError(UPLOAD_FAILED);
    return true;
  }
  const uploaded = await HttpRequest.addPhoto(photos.data);
  if (!uploaded.ok) showError(processMessage(uploaded.answer, UPLOAD_FAILED));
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
        if (!result.ok) {
          showError(processMessage(result.answer, item.failedText));
          return;
        }
        showSuccess(item.deletedText);
        item.onDeleted();
      }),
  });
}
