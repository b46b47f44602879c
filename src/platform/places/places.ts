import { config } from '../../config/config';
import type { Coordinates } from '../location/types';
import type { FoundAddress, PlacePrediction } from './types';

type Query = Record<string, string | number>;

/** An address of the Google Maps web services with every query value percent-encoded. */
export function serviceUrl(path: string, query: Query): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
  );
  return `${config.GOOGLE_MAPS_WEB_BASE_URL}${path}?${pairs.join('&')}`;
}

// The services answer 200 with a status word of their own; a body that is not
// JSON or a refused request count as no answer.
async function getJson(url: string): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.TIMEOUT);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: controller.signal });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object';
}

/** Further narrowing of the predictions, sent only when given. */
export type AutocompleteOptions = {
  /** Component restriction, e.g. "country:us". */
  components?: string;
  /** Ranking of the predictions, e.g. "distance". */
  rankBy?: string;
};

/**
 * City predictions for a typed text, biased to `centre` ("lat, lng") within
 * `radius` as given. Empty on any failure.
 */
export async function autocompletePlaces(
  input: string,
  centre: Coordinates,
  radius: number,
  options: AutocompleteOptions = {},
): Promise<PlacePrediction[]> {
  const query: Query = {
    input,
    types: '(cities)',
    location: `${centre.latitude}, ${centre.longitude}`,
    radius,
  };
  if (options.components) query.components = options.components;
  if (options.rankBy) query.rankby = options.rankBy;
  query.key = config.GOOGLE_API_KEY;
  const body = await getJson(serviceUrl('/maps/api/place/autocomplete/json', query));
  const predictions = body?.predictions;
  if (!Array.isArray(predictions)) return [];
  return predictions.flatMap((entry: unknown) =>
    isRecord(entry) && typeof entry.place_id === 'string' && typeof entry.description === 'string'
      ? [{ placeId: entry.place_id, description: entry.description }]
      : [],
  );
}

/** The position of a place from its details; null on any failure. */
export async function placeLocation(placeId: string): Promise<Coordinates | null> {
  const body = await getJson(
    serviceUrl('/maps/api/place/details/json', { place_id: placeId, key: config.GOOGLE_API_KEY }),
  );
  const result = body?.result;
  const geometry = isRecord(result) ? result.geometry : undefined;
  const location = isRecord(geometry) ? geometry.location : undefined;
  if (!isRecord(location)) return null;
  const { lat, lng } = location;
  return typeof lat === 'number' && typeof lng === 'number'
    ? { latitude: lat, longitude: lng }
    : null;
}

function component(parts: unknown, type: string): string | null {
  if (!Array.isArray(parts)) return null;
  const found: unknown = parts.find(
    (part) => isRecord(part) && Array.isArray(part.types) && part.types.includes(type),
  );
  const name = isRecord(found) ? found.long_name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

/**
 * The first reverse-geocoding result for a position: its formatted address and,
 * where it names them, its state, city and zip code; null on any failure.
 */
export async function reverseGeocode(position: Coordinates): Promise<FoundAddress | null> {
  const body = await getJson(
    serviceUrl('/maps/api/geocode/json', {
      latlng: `${position.latitude},${position.longitude}`,
      key: config.GOOGLE_API_KEY,
    }),
  );
  const results = body?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isRecord(first) || typeof first.formatted_address !== 'string') return null;
  const parts = first.address_components;
  return {
    address: first.formatted_address,
    state: component(parts, 'administrative_area_level_1'),
    city: component(parts, 'locality') ?? component(parts, 'postal_town'),
    zipCode: component(parts, 'postal_code'),
  };
}
