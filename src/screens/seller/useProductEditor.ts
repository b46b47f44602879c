import { useEffect, useState } from 'react';

import { HttpRequest, PhotoService, processMessage } from '../../api';
import type { Id, PhotoElement } from '../../api';
import { showError } from '../../root/Notices';
import { useGoBack } from '../../root/navigation/useOpenRoute';
import { pickImage } from '../../platform/imagePicker';
import { useAppSelector } from '../../store/hooks';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { productParts } from './itemForm';
import { confirmDelete, saveItem } from './saveItem';

/** The stored pictures of a product or experience: every photo record's images, in order. */
export async function storedPictures(query: string): Promise<PhotoElement[]> {
  const records = await PhotoService._getImagesList(query);
  return records.flatMap((record) => record.images ?? []);
}

/** The product editor's state and actions; `productId` absent means a new product. */
export function useProductEditor(productId: Id | undefined) {
  const goBack = useGoBack();
  const ownerId = useAppSelector((state) => state.user?.user?.id ?? '');
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const [stored, setStored] = useState<PhotoElement[]>([]);
  const { busy: saving, start } = useSingleSubmit();

  // Every field comes from a fresh read of the record, once, when the editor opens.
  useEffect(() => {
    if (productId === undefined) return;
    void HttpRequest.getProduct(productId).then((result) => {
      if (!result.ok) {
        showError(processMessage(result.answer, 'Cannot get product'));
        return;
      }
      setName(result.data?.name ?? '');
      setPrice(
        result.data?.price === null || result.data?.price === undefined
          ? ''
          : String(result.data.price),
      );
    });
    void storedPictures(`product__id=${productId}`).then(setStored);
  }, [productId]);

  const pick = async () => {
    const uri = await pickImage({ crop: true });
    if (uri) setPictures((list) => [...list, uri]);
  };

  const save = async () => {
    const done = start();
    if (!done) return;
    const ok = await saveItem({
      parts: productParts({ name, price, owner: ownerId }, pictures),
      send: (form) =>
        productId === undefined
          ? HttpRequest.addProduct(form)
          : HttpRequest.updateProduct(productId, form),
      newPictures: pictures,
      photoOwner: (id) => ({ product: id }),
      failedText: 'Cannot update product',
      savedText: 'Product updated successfully',
    });
    done();
    if (ok) goBack();
  };

  const remove = () => {
    if (productId === undefined) return;
    confirmDelete({
      message: 'Are you sure want to delete this product ?',
      send: () => HttpRequest.deleteProduct(productId),
      deletedText: 'Product deleted successfully',
      failedText: 'Cannot delete product',
      onDeleted: goBack,
    });
  };

  return { name, setName, price, setPrice, pictures, stored, saving, pick, save, remove, goBack };
}
