import type { Id, Product } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import {
  createProduct,
  deleteProduct,
  getProduct,
  listProducts,
  updateProduct,
} from '../../data/catalog';
import type { ProductFields } from '../../data/catalog';
import { invalidate, useQuery } from '../query';
import type { QueryKey, ReadOptions } from '../query';

export const productKeys = {
  all: ['products'],
  /** The products of one owner; of every owner when `ownerId` is absent. */
  ofOwner: (ownerId: Id | null | undefined): QueryKey => ['products', 'owner', ownerId],
  one: (id: Id | null | undefined): QueryKey => ['products', 'one', id],
} as const;

const NO_PRODUCTS: Product[] = [];

export function useProductsQuery(
  ownerId: Id | null | undefined,
  options: ReadOptions<Product[]> = {},
) {
  return useQuery({
    key: productKeys.ofOwner(ownerId),
    load: (api) => listProducts(api, ownerId),
    initial: NO_PRODUCTS,
    ...options,
  });
}

/** One product as an editor reads it: once when it opens. */
export function useProductQuery(id: Id | undefined, options: ReadOptions<Product | null> = {}) {
  return useQuery<Product | null>({
    key: productKeys.one(id),
    load: (api) => getProduct(api, id as Id),
    initial: null,
    enabled: id !== undefined,
    follows: false,
    ...options,
  });
}

/** Adds a product (no `id`) or changes one; `cover` is the local path of its picture. */
export async function saveProduct(
  api: ApiClient,
  id: Id | undefined,
  fields: ProductFields,
  cover?: string,
): Promise<Result<Product>> {
  const saved =
    id === undefined
      ? await createProduct(api, fields, cover)
      : await updateProduct(api, id, fields, cover);
  if (saved.ok) invalidate(productKeys.all);
  return saved;
}

export async function removeProduct(api: ApiClient, id: Id): Promise<Result<null>> {
  const removed = await deleteProduct(api, id);
  if (removed.ok) invalidate(productKeys.all);
  return removed;
}
