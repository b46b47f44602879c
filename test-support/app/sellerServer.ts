// Records for the seller's screen tests, made through the reference server's own API.
import { readFileSync } from 'node:fs';

import type { AuthUser, Market } from '../../src/api';
import { referenceServerUrl } from '../../jest/harness';

export async function serverCall<T>(
  method: string,
  route: string,
  key: string,
  body?: object,
): Promise<T> {
  const response = await fetch(referenceServerUrl() + route, {
    method,
    headers: { Authorization: `token ${key}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** Links `farmer`'s account to the seller's market, as the farmer editor does. */
export function linkFarmer(seller: AuthUser, farmer: AuthUser, market: Market): Promise<unknown> {
  return serverCall('PATCH', `/api/v1/profile/${farmer.user.id}/`, seller.key, {
    market_id: market.id,
    is_farmer: true,
  });
}

export type StoredItem = {
  id: number;
  name: string;
  price: string;
  description?: string | null;
  image: string | null;
};

/** The seller's products or experiences as the server holds them. */
export async function itemsOf(
  seller: AuthUser,
  kind: 'product' | 'experience',
): Promise<StoredItem[]> {
  const page = await serverCall<{ results: StoredItem[] }>(
    'GET',
    `/${kind}/?owner__id=${seller.user.id}`,
    seller.key,
  );
  return page.results;
}

/** How many pictures the photo records of a product or experience hold. */
export async function storedPictureCount(
  seller: AuthUser,
  owner: 'product' | 'experience',
  id: number,
): Promise<number> {
  const page = await serverCall<{ results: { images: unknown[] }[] }>(
    'GET',
    `/photos/?${owner}__id=${id}`,
    seller.key,
  );
  return page.results.reduce((sum, record) => sum + record.images.length, 0);
}

/** The markets the server holds for a seller. */
export async function marketsOf(seller: AuthUser): Promise<Market[]> {
  const page = await serverCall<{ results: Market[] }>(
    'GET',
    `/market/?owner__id=${seller.user.id}`,
    seller.key,
  );
  return page.results;
}

/** Gives a product or experience a cover picture read from a local file. */
export async function setCover(
  seller: AuthUser,
  kind: 'product' | 'experience',
  id: number,
  file: string,
): Promise<void> {
  const form = new FormData();
  form.append('image', new Blob([readFileSync(file)], { type: 'image/png' }), 'cover.png');
  const response = await fetch(`${referenceServerUrl()}/${kind}/${id}/`, {
    method: 'PATCH',
    headers: { Authorization: `token ${seller.key}` },
    body: form,
  });
  if (!response.ok) throw new Error(`cover refused: ${await response.text()}`);
}
