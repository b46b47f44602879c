// A local stand-in for the Google Maps web services that the web build calls:
// place autocomplete, place details and geocoding, answered in Google's JSON shapes.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * The description must read "City, ST, Country": geocodeResult splits it at the commas to get its
 * address parts.
 */
export type StandInPlace = {
  placeId: string;
  description: string;
  latitude: number;
  longitude: number;
  /** The state's long name where it differs from the description's short one. */
  state?: string;
  /**
   * When absent, the geocoding answer has no postal_code component at all.
   */
  zipCode?: string;
};

export type StandInRequest = {
  path: string;
  /**
   * A parameter repeated in the address keeps its last value only.
   */
  query: Record<string, string>;
};

/**
 * The live object that answer() works on: it reads places and appends to requests on every call,
 * so a journey's change to places shows in the next answer.
 */
export type GoogleStandIn = {
  url: string;
  /** Every request received, oldest first (the key is kept: it is a test value). */
  requests: StandInRequest[];
  places: StandInPlace[];
  close(): Promise<void>;
};

/** Places known to the stand-in unless a journey adds its own. */
export const DEFAULT_PLACES: readonly StandInPlace[] = [
  {
    placeId: 'stand-in-hoboken',
    description: 'Hoboken, NJ, USA',
    latitude: 40.7439905,
    longitude: -74.0323626,
    state: 'New Jersey',
    zipCode: '07030',
  },
  {
    placeId: 'stand-in-jersey-city',
    description: 'Jersey City, NJ, USA',
    latitude: 40.7177545,
    longitude: -74.0431435,
    state: 'New Jersey',
  },
];

/**
 * The app is served from another port, which makes these calls cross-origin; without the headers
 * the browser would withhold the answers from the page.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
};

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json', ...CORS_HEADERS });
  response.end(JSON.stringify(body));
}

/**
 * Blank input has to be ruled out first, because includes('') is true for every description. "
 * hobo " finds "Hoboken, NJ, USA".
 */
function matches(place: StandInPlace, input: string): boolean {
  const wanted = input.trim().toLowerCase();
  return wanted !== '' && place.description.toLowerCase().includes(wanted);
}

/**
 * Compares squared differences in degrees, which is enough for ranking. For 40.73, -74.04 Hoboken
 * scores about 0.00025 and Jersey City 0.00016, so Jersey City wins. A tie keeps the earlier
 * place; an empty list or NaN coordinates give undefined.
 */
function nearest(places: readonly StandInPlace[], latitude: number, longitude: number) {
  let best: StandInPlace | undefined;
  let bestSquare = Infinity;
  for (const place of places) {
    const square = (place.latitude - latitude) ** 2 + (place.longitude - longitude) ** 2;
    if (square < bestSquare) {
      best = place;
      bestSquare = square;
    }
  }
  return best;
}

function geocodeResult(place: StandInPlace) {
  // "Hoboken, NJ, USA" gives Hoboken, NJ and USA; a missing part becomes an empty string.
  const [city = '', state = '', country = ''] = place.description.split(',').map((s) => s.trim());
  return {
    place_id: place.placeId,
    formatted_address: place.description,
    address_components: [
      { long_name: city, short_name: city, types: ['locality', 'political'] },
      {
        long_name: place.state ?? state,
        short_name: state,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: country, short_name: country, types: ['country', 'political'] },
      ...(place.zipCode
        ? [{ long_name: place.zipCode, short_name: place.zipCode, types: ['postal_code'] }]
        : []),
    ],
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
    types: ['locality', 'political'],
  };
}

function answer(standIn: GoogleStandIn, request: IncomingMessage, response: ServerResponse) {
  // request.url holds just the path and query, so URL needs a base to parse it.
  const url = new URL(request.url ?? '/', standIn.url);
  const query = Object.fromEntries(url.searchParams.entries());
  // Preflights are answered before the recording below, which keeps them out of requests.
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS_HEADERS);
    response.end();
    return;
  }
  // Recorded ahead of the key check, so refused and unknown calls are listed too.
  standIn.requests.push({ path: url.pathname, query });
  // The refusal travels in the body's status field; the HTTP status stays 200.
  if (!query.key) {
    send(response, 200, { status: 'REQUEST_DENIED', error_message: 'The request has no key.' });
    return;
  }
  // Trailing slashes are dropped for matching, while the recorded path keeps them.
  switch (url.pathname.replace(/\/+$/, '')) {
    case '/maps/api/place/autocomplete/json': {
      const found = standIn.places.filter((place) => matches(place, query.input ?? ''));
      send(response, 200, {
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((place) => ({
          description: place.description,
          place_id: place.placeId,
          structured_formatting: {
            main_text: place.description.split(',')[0],
            secondary_text: place.description.split(',').slice(1).join(',').trim(),
          },
          types: ['locality', 'political', 'geocode'],
        })),
      });
      return;
    }
    case '/maps/api/place/details/json': {
      const place = standIn.places.find((candidate) => candidate.placeId === query.place_id);
      if (!place) {
        send(response, 200, { status: 'NOT_FOUND' });
        return;
      }
      send(response, 200, {
        status: 'OK',
        result: {
          place_id: place.placeId,
          name: place.description.split(',')[0],
          formatted_address: place.description,
          geometry: { location: { lat: place.latitude, lng: place.longitude } },
        },
      });
      return;
    }
    case '/maps/api/geocode/json': {
      let found: StandInPlace[] = [];
      // latlng wins when both parameters are sent, and yields one place at most; an address may
      // yield several.
      if (query.latlng) {
        const [latitude, longitude] = query.latlng.split(',').map(Number);
        const place = nearest(standIn.places, latitude, longitude);
        if (place) found = [place];
      } else if (query.address) {
        found = standIn.places.filter((place) => matches(place, query.address ?? ''));
      }
      send(response, 200, {
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        results: found.map(geocodeResult),
      });
      return;
    }
    default:
      send(response, 404, { status: 'INVALID_REQUEST', error_message: 'Unknown service.' });
  }
}

/** Starts the stand-in on 127.0.0.1:`port`. */
export function startGoogleStandIn(port: number): Promise<GoogleStandIn> {
  // Declared ahead of standIn because close() refers to it, while the server's handler in turn
  // needs standIn.
  let server: Server | undefined;
  // The address repeats the requested port, so the caller must pass a real one: with 0 the system
  // would pick a port this address doesn't name.
  const standIn: GoogleStandIn = {
    url: `http://127.0.0.1:${port}`,
    requests: [],
    places: DEFAULT_PLACES.map((place) => ({ ...place })),
    close: () =>
      new Promise<void>((resolve) => {
        if (!server) return resolve();
        // Open connections are cut first, since server.close() calls back only after they have all
        // ended.
        server.closeAllConnections();
        // Resolves even if close reports an error, so a second close() doesn't fail.
        server.close(() => resolve());
      }),
  };
  server = createServer((request, response) => answer(standIn, request, response));
  return new Promise((resolve, reject) => {
    server!.once('error', (error) =>
      reject(new Error(`The Google stand-in could not listen on port ${port}: ${error.message}`)),
    );
    // Resolves once the port is listening, so a caller that awaits it can send requests at once.
    server!.listen(port, '127.0.0.1', () => resolve(standIn));
  });
}
