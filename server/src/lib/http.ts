import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, MESSAGES, notFound } from './errors';
import { isIdInRange, MAX_ID, parseInteger } from './input';

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

/**
 * Scheme, host and port that absolute addresses in answers start with: the configured
 * public address, else the request's own (its Host is one that this server answers to,
 * see plugins/hosts), else the listen address.
 */
export function baseUrl(request: FastifyRequest): string {
  const configured = request.server.settings.publicBaseUrl;
  if (configured) return configured.replace(/\/+$/, '');
  if (!request.host) return linkBaseUrl(request.server);
  return `${request.protocol}://${request.host}`;
}

/**
 * Scheme, host and port of the links in e-mails: the configured public address, else
 * the address the server listens on. Never the request's Host header, which the
 * sender of the request chooses.
 */
export function linkBaseUrl(app: FastifyInstance): string {
  const configured = app.settings.publicBaseUrl;
  if (configured) return configured.replace(/\/+$/, '');
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  // Loopback and wildcard addresses are reached as localhost on this machine.
  const local = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(address.address);
  const host = local
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

export function mediaUrl(base: string, name: string | null, version: number): string | null {
  return name ? `${base}/media/${name}?v=${version}` : null;
}

/** One query value as text (the last, when repeated). */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  if (!query || !Object.prototype.hasOwnProperty.call(query, key)) return undefined;
  const value = query[key];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : undefined;
}

/** A filter on an id: absent gives undefined; text that is no id matches nothing (null). */
export function queryId(request: FastifyRequest, key: string): number | null | undefined {
  const value = queryValue(request, key);
  if (value === undefined || value === '') return undefined;
  const id = parseInteger(value);
  return id === undefined || !isIdInRange(id) ? null : id;
}

/** Id filters of the query: each is read from the query key that `keys` names for it. */
export function idFilters<K extends string>(
  request: FastifyRequest,
  keys: Record<K, string>,
): Record<K, number | null | undefined> {
  const filters = {} as Record<K, number | null | undefined>;
  for (const name of Object.keys(keys) as K[]) filters[name] = queryId(request, keys[name]);
  return filters;
}

/** The params of a route whose path ends in a record's id. */
export interface IdParams {
  id: string;
}

/** An id in a path; anything else, also an id no record can have, is answered as not found. */
export function pathId(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || !isIdInRange(id)) throw notFound();
  return id;
}

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

/**
 * How many records a page of a list holds: a list narrowed to one owner (any of `owners`
 * given) holds up to `ownerPageSize`, so that the first page, the only one the app reads,
 * shows an owner's whole catalogue; others `pageSize`.
 */
export function listSize(request: FastifyRequest, owners: readonly (number | null | undefined)[]) {
  const { settings } = request.server;
  return owners.some((owner) => owner !== undefined) ? settings.ownerPageSize : settings.pageSize;
}

export function pageRequest(
  request: FastifyRequest,
  size = request.server.settings.pageSize,
): PageRequest {
  const raw = queryValue(request, 'page');
  let page = 1;
  if (raw !== undefined && raw !== '') {
    const parsed = parseInteger(raw);
    // No list holds more rows than there are ids, so a page that starts beyond them is empty.
    if (parsed === undefined || parsed < 1 || (parsed - 1) * size >= MAX_ID)
      throw new ApiError(404, { detail: MESSAGES.invalidPage });
    page = parsed;
  }
  return { page, size, offset: (page - 1) * size };
}

function pageLink(request: FastifyRequest, page: number): string {
  const url = new URL(request.url, baseUrl(request) + '/');
  if (page === 1) url.searchParams.delete('page');
  else url.searchParams.set('page', String(page));
  return `${baseUrl(request)}${url.pathname}${url.search}`;
}

/** The list envelope; a page past the end is refused as DRF does. */
export function pageOf<T>(
  request: FastifyRequest,
  paging: PageRequest,
  count: number,
  results: T[],
): Page<T> {
  const last = Math.max(1, Math.ceil(count / paging.size));
  if (paging.page > last) throw new ApiError(404, { detail: MESSAGES.invalidPage });
  return {
    count,
    next: paging.page < last ? pageLink(request, paging.page + 1) : null,
    previous: paging.page > 1 ? pageLink(request, paging.page - 1) : null,
    results,
  };
}

/**
 * A page of a list in the list envelope: `load` reads the window that the request asks
 * for, of `size` records (the server's page size when not given).
 */
export async function listPage<Row, R>(
  request: FastifyRequest,
  load: (window: PageRequest) => Promise<{ count: number; rows: Row[] }>,
  toResults: (rows: Row[]) => R[] | Promise<R[]>,
  size?: number,
): Promise<Page<R>> {
  const paging = pageRequest(request, size);
  const { count, rows } = await load(paging);
  return pageOf(request, paging, count, await toResults(rows));
}
