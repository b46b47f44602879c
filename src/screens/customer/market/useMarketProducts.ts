import { useState } from 'react';

import type { Frequency, Id, Product } from '../../../api';
import { showError } from '../../../components/Notices';
import { useApi } from '../../../data';
import { firstRecordImages, usePhotosQuery } from '../../../state/queries/photos';
import { useProductsQuery } from '../../../state/queries/products';
import { orderBody, submitOrder } from './submitOrder';

type Quantities = Readonly<Record<string, number>>;

/** Sum of the counts above 0. */
export function totalCount(quantities: Quantities): number {
  return Object.values(quantities).reduce((sum, q) => (q > 0 ? sum + q : sum), 0);
}

/**
 * The products of a market's owner with the customer's counts, and the order
 * sheet: which product it is about, its count, photos and frequency.
 */
export function useMarketProducts(ownerId: Id | undefined) {
  const api = useApi();
  const products = useProductsQuery(ownerId, { failure: 'Cannot load product list' }).data;
  const [quantities, setQuantities] = useState<Quantities>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chosen, setChosen] = useState<Product | null>(null);
  const [count, setCount] = useState(0);
  // Each press asks for the pressed product's gallery again; the photos held before stay
  // shown until its answer arrives.
  const [presses, setPresses] = useState(0);
  const gallery = usePhotosQuery(chosen ? { product: chosen.id } : null, { reloadWith: presses });
  const [frequency, setFrequency] = useState<Frequency | null>(null);
  const [sending, setSending] = useState(false);

  const setChosenCount = (product: Product, value: number) => {
    setCount(value);
    setQuantities((current) => ({ ...current, [String(product.id)]: value }));
  };

  const pressProduct = (product: Product) => {
    setChosenCount(product, (quantities[String(product.id)] ?? 0) + 1);
    setChosen(product);
    setSheetOpen(true);
    setPresses((count) => count + 1);
  };

  const plus = () => {
    if (chosen) setChosenCount(chosen, count + 1);
  };

  const minus = () => {
    if (chosen && count > 0) setChosenCount(chosen, count - 1);
  };

  /** Sends the order for the signed-in `customer`; the sheet closes once it is told. */
  const order = async (customer: Id) => {
    if (!chosen) return;
    if (!frequency) {
      showError('Please select a item!');
      return;
    }
    // One order at a time: a second press while one is on its way would order twice.
    if (sending) return;
    setSending(true);
    await submitOrder(api, orderBody(count, frequency, customer, chosen.id));
    setSending(false);
    setSheetOpen(false);
  };

  const total = totalCount(quantities);
  return {
    products,
    sheetOpen,
    // The sheet is drawn only while something is counted; the flag itself stays.
    sheetShown: sheetOpen && total > 0,
    chosen,
    count,
    photos: firstRecordImages(gallery.data),
    frequency,
    sending,
    setFrequency,
    pressProduct,
    plus,
    minus,
    order,
    closeSheet: () => setSheetOpen(false),
  };
}
