import { _getImagesList, _saveImage, appendImage, convert } from '../api';
import type { ApiClient, Experience, Id, Photo, Product, Result } from '../api';
import { done, listOf, sendForm } from './result';

// `owner` is left out of the form when nobody is signed in.
export type ProductFields = { name: string; price: string; owner: Id | null };
export type ExperienceFields = {
  name: string;
  price: string;
  description: string;
  owner: Id | null;
};

/** A new cover: a local picture, `null` to remove the stored one, absent to keep it. */
export type CoverChange = string | null | undefined;

/** The products of one owner; every product when `ownerId` is absent or empty. */
export async function listProducts(
  api: ApiClient,
  ownerId?: Id | null,
): Promise<Result<Product[]>> {
  return listOf(await api.getProductList(ownerId));
}

export function getProduct(api: ApiClient, id: Id): Promise<Result<Product>> {
  return api.getProduct(id);
}

/**
 * The product form: `name`, `price`, `owner`, and `image` when a cover is
 * given (named with a random number, as every product picture is).
 */
async function productForm(fields: ProductFields, cover?: string): Promise<FormData> {
  const form = convert({ name: fields.name, price: fields.price, owner: fields.owner });
  if (cover) await appendImage(form, 'image', cover, { several: true });
  return form;
}

/** Adds a product; `cover` is the local path of its picture. */
export function createProduct(
  api: ApiClient,
  fields: ProductFields,
  cover?: string,
): Promise<Result<Product>> {
  return sendForm(
    () => productForm(fields, cover),
    (form) => api.addProduct(form),
  );
}

export function updateProduct(
  api: ApiClient,
  id: Id,
  fields: ProductFields,
  cover?: string,
): Promise<Result<Product>> {
  return sendForm(
    () => productForm(fields, cover),
    (form) => api.updateProduct(id, form),
  );
}

export async function deleteProduct(api: ApiClient, id: Id): Promise<Result<null>> {
  return done(await api.deleteProduct(id));
}

/** The experiences of one owner; every experience when `ownerId` is absent or empty. */
export async function listExperiences(
  api: ApiClient,
  ownerId?: Id | null,
): Promise<Result<Experience[]>> {
  return listOf(await api.getExperienceList(ownerId));
}

export function getExperience(api: ApiClient, id: Id): Promise<Result<Experience>> {
  return api.getExperience(id);
}

/**
 * The experience form: `name`, `price`, `description`, `owner`, and `image`
 * for a changed cover, empty when the cover was removed (the server then
 * clears it).
 */
async function experienceForm(fields: ExperienceFields, cover: CoverChange): Promise<FormData> {
  const form = convert({
    name: fields.name,
    price: fields.price,
    description: fields.description,
    owner: fields.owner,
  });
  if (cover) await appendImage(form, 'image', cover);
  else if (cover === null) form.append('image', '');
  return form;
}

export function createExperience(
  api: ApiClient,
  fields: ExperienceFields,
  cover?: CoverChange,
): Promise<Result<Experience>> {
  return sendForm(
    () => experienceForm(fields, cover),
    (form) => api.addExperience(form),
  );
}

export function updateExperience(
  api: ApiClient,
  id: Id,
  fields: ExperienceFields,
  cover?: CoverChange,
): Promise<Result<Experience>> {
  return sendForm(
    () => experienceForm(fields, cover),
    (form) => api.updateExperience(id, form),
  );
}

export async function deleteExperience(api: ApiClient, id: Id): Promise<Result<null>> {
  return done(await api.deleteExperience(id));
}

/** What a gallery belongs to. */
export type PhotoOwner = { product: Id } | { experience: Id };

function ownerPart(owner: PhotoOwner): [field: 'product' | 'experience', id: Id] {
  return 'product' in owner ? ['product', owner.product] : ['experience', owner.experience];
}

/** The photo records of a product's or an experience's gallery, in the server's order. */
export function listPhotos(api: ApiClient, owner: PhotoOwner): Promise<Result<Photo[]>> {
  const [field, id] = ownerPart(owner);
  return _getImagesList(api, `${field}__id=${id}`);
}

/** Adds local pictures to a gallery: one `images` part each, in order, then the owner. */
export function uploadPhotos(
  api: ApiClient,
  owner: PhotoOwner,
  uris: readonly string[],
): Promise<Result<Photo>> {
  return sendForm(
    async () => {
      const form = new FormData();
      for (const uri of uris) await appendImage(form, 'images', uri, { several: true });
      const [field, id] = ownerPart(owner);
      form.append(field, String(id));
      return form;
    },
    (form) => _saveImage(api, form),
  );
}
