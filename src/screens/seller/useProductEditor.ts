import { useState } from 'react';

import type { Id } from '../../api';
import { useApi } from '../../data';
import { useFormFields } from '../../hooks/useFormFields';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useGoBack } from '../../navigation/useOpenRoute';
import { pickImage } from '../../platform/imagePicker';
import { addPhotos, allPictures, usePhotosQuery } from '../../state/queries/photos';
import { removeProduct, saveProduct, useProductQuery } from '../../state/queries/products';
import { editorRecordMissing } from '../../state/record';
import { useAppSelector } from '../../store/hooks';
import { priceOf } from './priceOf';
import { confirmDelete, saveItem } from './saveItem';

/** A price as the editors show it: the server's number or text, empty when there is none. */
export function priceText(price: unknown): string {
  return price === null || price === undefined ? '' : String(price);
}

/** The product editor's state and actions; `productId` absent means a new product. */
export function useProductEditor(productId: Id | undefined) {
  const api = useApi();
  const goBack = useGoBack();
  const ownerId = useAppSelector((state) => state.user?.user?.id ?? null);
  const { fields, change, fill } = useFormFields({ name: '', price: '' });
  const [pictures, setPictures] = useState<string[]>([]);
  const { busy: saving, start } = useSingleSubmit();

  // Every field comes from a fresh read of the record, once, when the editor opens; what
  // the seller typed before it arrived stays.
  const read = useProductQuery(productId, {
    failure: 'Cannot get product',
    onAnswer: (product) => fill({ name: product?.name ?? '', price: priceText(product?.price) }),
  });
  const gallery = usePhotosQuery(productId === undefined ? null : { product: productId }, {
    follows: false,
  });

  const pick = async () => {
    const uri = await pickImage({ crop: true });
    if (uri) setPictures((list) => [...list, uri]);
  };

  const save = async () => {
    const done = start();
    if (!done) return;
    const sent = { name: fields.name, price: priceOf(fields.price), owner: ownerId };
    // The first new picture is the product's own; all of them go to its gallery.
    const ok = await saveItem({
      send: () => saveProduct(api, productId, sent, pictures[0]),
      upload: pictures.length > 0 ? (id) => addPhotos(api, { product: id }, pictures) : undefined,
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
      send: () => removeProduct(api, productId),
      deletedText: 'Product deleted successfully',
      failedText: 'Cannot delete product',
      onDeleted: goBack,
    });
  };

  return {
    name: fields.name,
    setName: (name: string) => change({ name }),
    price: fields.price,
    setPrice: (price: string) => change({ price }),
    pictures,
    stored: allPictures(gallery.data),
    // A product that is gone, or not the seller's (an address may name any), is not edited.
    missing: editorRecordMissing(read, (product) => product.owner, ownerId),
    saving,
    pick,
    save,
    remove,
    goBack,
  };
}
