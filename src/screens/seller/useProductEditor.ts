import { useEffect, useState } from 'react';

import type { ApiClient, Id, PhotoElement } from '../../api';
import { processMessage, useApi } from '../../data';
import {
  createProduct,
  deleteProduct,
  getProduct,
  listPhotos,
  updateProduct,
  uploadPhotos,
} from '../../data/catalog';
import type { PhotoOwner } from '../../data/catalog';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { pickImage } from '../../platform/imagePicker';
import { showError } from '../../components/Notices';
import { useGoBack } from '../../navigation/useOpenRoute';
import { useAppSelector } from '../../store/hooks';
import { priceOf } from './priceOf';
import { confirmDelete, saveItem } from './saveItem';

/** The stored pictures of a product or experience: every photo record's images, in order. */
export async function storedPictures(api: ApiClient, owner: PhotoOwner): Promise<PhotoElement[]> {
  const result = await listPhotos(api, owner);
  return result.ok ? result.data.flatMap((record) => record.images ?? []) : [];
}

/** A price as the editors show it: the server's number or text, empty when there is none. */
export function priceText(price: unknown): string {
  return price === null || price === undefined ? '' : String(price);
}

/** The product editor's state and actions; `productId` absent means a new product. */
export function useProductEditor(productId: Id | undefined) {
  const api = useApi();
  const goBack = useGoBack();
  const ownerId = useAppSelector((state) => state.user?.user?.id ?? null);
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const [stored, setStored] = useState<PhotoElement[]>([]);
  const { busy: saving, start } = useSingleSubmit();

  // Every field comes from a fresh read of the record, once, when the editor opens.
  useEffect(() => {
    if (productId === undefined) return;
    void getProduct(api, productId).then((result) => {
      if (!result.ok) {
        showError(processMessage(result.answer, 'Cannot get product'));
        return;
      }
      setName(result.data?.name ?? '');
      setPrice(priceText(result.data?.price));
    });
    void storedPictures(api, { product: productId }).then(setStored);
  }, [api, productId]);

  const pick = async () => {
    const uri = await pickImage({ crop: true });
    if (uri) setPictures((list) => [...list, uri]);
  };

  const save = async () => {
    const done = start();
    if (!done) return;
    const fields = { name, price: priceOf(price), owner: ownerId };
    // The first new picture is the product's own; all of them go to its gallery.
    const cover = pictures[0];
    const ok = await saveItem({
      send: () =>
        productId === undefined
          ? createProduct(api, fields, cover)
          : updateProduct(api, productId, fields, cover),
      upload:
        pictures.length > 0 ? (id) => uploadPhotos(api, { product: id }, pictures) : undefined,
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
      send: () => deleteProduct(api, productId),
      deletedText: 'Product deleted successfully',
      failedText: 'Cannot delete product',
      onDeleted: goBack,
    });
  };

  return { name, setName, price, setPrice, pictures, stored, saving, pick, save, remove, goBack };
}
