import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Counted } from '../data/paging';
import { ApiError, MESSAGES, notFound } from './errors';
import { parseInteger } from './input';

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
  return id === undefined || id < 1 ? null : id;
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

/** An id in a path; anything else is answered as not found. */
export function pathId(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw notFound();
  return id;
}

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

export function pageRequest(request: FastifyRequest): PageRequest {
  const size = request.server.settings.pageSize;
  const raw = queryValue(request, 'page');
  let page = 1;
  if (raw !== undefined && raw !== '') {
    const parsed = parseInteger(raw);
    if (parsed === undefined || parsed < 1)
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

/** A page of a list in the list envelope: `load` reads the window that the request asks for. */
export async function listPage<Row, R>(
  request: FastifyRequest,
  load: (window: PageRequest) => Promise<Counted<Row>>,
  toResults: (rows: Row[]) => R[] | Promise<R[]>,
): Promise<Page<R>> {
  const paging = pageRequest(request);
  const { count, rows } = await load(paging);
  return pageOf(request, paging, count, await toResults(rows));
}
