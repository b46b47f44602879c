/*
 * Runs the real client against a local HTTP server and checks both what goes over the wire and
 * what comes back to the caller. The server records each finished request in `recorded` and
 * answers as `reply` says, so a test sets `reply` first, awaits the call, then looks at `last()`
 * or the result. `key`, `reply`, `recorded` and `refusedKeys` are shared by the whole file and
 * reset before each test. The large table drives two passes, one over the request each operation
 * builds and one over its reaction to a 401.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ClientOptions } from './client';
import { convert } from './FormDataConverter';
import { createClient } from './HttpRequest';
import type { ApiClient } from './HttpRequest';
import { _getImagesList, _saveImage } from './PhotoService';

/**
 * `url` holds the path and query exactly as they arrived, still percent-encoded, which is what
 * lets the tests check the encoding.
 */
type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * A field left out takes the server's default, so a test names only what it cares about.
 */
type Reply = { status?: number; body?: string; delay?: number };

/**
 * Assigned in `beforeAll`, as are `baseUrl` and `HttpRequest`, so none of the three may be used
 * while the test tables are being built.
 */
let server: http.Server;
let recorded: Recorded[] = [];
let reply: Reply = {};
/**
 * Undefined stands for nobody signed in.
 */
let key: string | undefined;
let baseUrl = '';
let HttpRequest: ApiClient;
/** The keys that this file's client was told the server refused. */
let refusedKeys: string[] = [];

/**
 * The blank is useful: it must arrive as `%20`, which shows that the geocoding key is encoded.
 */
const GEOCODING_KEY = 'geo key';

/** A client of the test server with this file's key and the stored user 42. */
function clientWith(options: Partial<ClientOptions> = {}): ApiClient {
  // `baseUrl` is copied at this moment, so a call before the server listens would build a client
  // with an unset address. No `onKeyRefused` is given by default, and a later test relies on that.
  return createClient({
    baseUrl,
    // Reads the variable at each request instead of capturing its value, so a test can change
    // `key` after the client is made.
    getKey: () => key,
    // This 42 is the id expected in the paths of operations that take no id, such as
    // `/api/v1/profile/42/`.
    getUserId: () => 42,
    geocoding: { baseUrl: `${baseUrl}/google`, key: GEOCODING_KEY },
    ...options,
  });
}

beforeAll(async () => {
  // One handler serves every path and method. It does no routing, so a wrong path still gets a
  // good answer and only the assertions on `last()` catch it.
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the end of the body, and the answer is scheduled after that. Once a call
    // has been answered, its request is therefore sure to be in `recorded`.
    req.on('end', () => {
      // The chunks are joined before decoding, so a character split across two chunks still comes
      // out whole.
      recorded.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The defaults apply only to undefined. An explicit empty body, as used for 204, stays empty
      // and does not turn into the empty list.
      const { status = 200, body = '{"results": []}', delay = 0 } = reply;
      const answer = setTimeout(() => {
        // The client may have hung up during the delay, and then there is nothing left to write
        // to.
        if (res.destroyed) return;
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(body);
      }, delay);
      // A client that gave up leaves no answer pending, which would keep the worker alive.
      res.on('close', () => clearTimeout(answer));
    });
  });
  // Port 0 lets the system pick a free one, so parallel test runs do not collide. The real port is
  // known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  // Made after `baseUrl` is set. The callback looks up `refusedKeys` when it runs, so replacing
  // that array before each test does not cut it off.
  HttpRequest = clientWith({ onKeyRefused: (refused) => refusedKeys.push(refused) });
});

// Waits for the close to finish, so the server does not outlive this file's tests.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Without this reset a 401 or a delay set by one test would leak into the next.
beforeEach(() => {
  recorded = [];
  reply = {};
  key = 'k123';
  refusedKeys = [];
});

/**
 * Gives undefined when nothing has arrived, despite the declared type, so call it only after an
 * awaited request.
 */
function last(): Recorded {
  return recorded[recorded.length - 1];
}

/**
 * A function, so that each call gets its own form. `convert` writes the price 2.5 as the text
 * "2.5", which the multipart check looks for.
 */
const form = () => convert({ name: 'Jam', price: 2.5 });

// [operation, call, method, path, variant, JSON body or undefined]
const catalogue: [string, () => Promise<unknown>, string, string, string, unknown][] = [
  [
    'deleteFarmer',
    () => HttpRequest.deleteFarmer(9),
    'DELETE',
    '/api/v1/delete-user/9/',
    'token',
    undefined,
  ],
  [
    'signup',
    () =>
      HttpRequest.signup({
        name: 'A B',
        email: 'e@x.co',
        password: 'pw1234',
        phone: '+15551234567',
      }),
    'POST',
    '/rest-auth/registration/',
    'anonymous',
    { name: 'A B', email: 'e@x.co', password: 'pw1234', phone: '+15551234567' },
  ],
  [
    'signup of a farmer by a seller',
    () => HttpRequest.signup({ name: 'F', email: 'f@x.co', password: 'pw', phone: '1' }, true),
    'POST',
    '/rest-auth/registration/',
    'token',
    { name: 'F', email: 'f@x.co', password: 'pw', phone: '1' },
  ],
  [
    'signupVerification',
    () => HttpRequest.signupVerification({ key: 'v' }),
    'POST',
    '/rest-auth/registration/verify-email/',
    'token',
    { key: 'v' },
  ],
  [
    'login',
    () => HttpRequest.login({ email: 'e@x.co', password: 'pw' }),
    'POST',
    '/rest-auth/login/',
    'anonymous',
    { email: 'e@x.co', password: 'pw' },
  ],
  [
    'resetPassword',
    () => HttpRequest.resetPassword({ email: 'e@x.co' }),
    'POST',
    '/rest-auth/password/reset/',
    'anonymous',
    { email: 'e@x.co' },
  ],
  [
    'facebookLogin',
    () => HttpRequest.facebookLogin({ access_token: 't' }),
    'POST',
    '/api/v1/facebook/login/',
    'anonymous',
    { access_token: 't' },
  ],
  [
    'appleLogin',
    () => HttpRequest.appleLogin({ code: 'c' }),
    'POST',
    '/api/v1/apple/login/',
    'anonymous',
    { code: 'c' },
  ],
  [
    'googleLogin',
    () => HttpRequest.googleLogin({ access_token: 't', code: 'c' }),
    'POST',
    '/api/v1/google/login/',
    'anonymous',
    { access_token: 't', code: 'c' },
  ],
  ['getSettings', () => HttpRequest.getSettings(), 'GET', '/app-settings/', 'anonymous', undefined],
  [
    'getProfile',
    () => HttpRequest.getProfile(),
    'GET',
    '/api/v1/user-profile/',
    'token',
    undefined,
  ],
  [
    'getUserProfileList',
    () => HttpRequest.getUserProfileList(),
    'GET',
    '/api/v1/profile/',
    'token',
    undefined,
  ],
  [
    'patchFarmerProfile',
    () => HttpRequest.patchFarmerProfile(5, { is_farmer: true, market_id: 3 }),
    'PATCH',
    '/api/v1/profile/5/',
    'token',
    { is_farmer: true, market_id: 3 },
  ],
  [
    'changePassword',
    () => HttpRequest.changePassword({ new_password1: 'abcdef', new_password2: 'abcdef' }),
    'POST',
    '/rest-auth/password/change/',
    'token',
    { new_password1: 'abcdef', new_password2: 'abcdef' },
  ],
  [
    'getCurrentProfile',
    () => HttpRequest.getCurrentProfile(),
    'GET',
    '/api/v1/profile/42/',
    'token',
    undefined,
  ],
  [
    'getOtherUserProfile',
    () => HttpRequest.getOtherUserProfile(8),
    'GET',
    '/api/v1/profile/8/',
    'token',
    undefined,
  ],
  [
    'getProximitySearch',
    () => HttpRequest.getProximitySearch(1.5, -2),
    'GET',
    '/api/v1/proximity/search/1.5/-2/',
    'token',
    undefined,
  ],
  [
    'getFarmerList',
    () => HttpRequest.getFarmerList(3),
    'GET',
    '/api/v1/profile/?market_id=3',
    'token',
    undefined,
  ],
  [
    'getProductList',
    () => HttpRequest.getProductList(42),
    'GET',
    '/product/?owner__id=42',
    'anonymous',
    undefined,
  ],
  [
    'getProductList without owner',
    () => HttpRequest.getProductList(),
    'GET',
    '/product/',
    'anonymous',
    undefined,
  ],
  [
    'getPhotoList',
    () => HttpRequest.getPhotoList('product__id=4'),
    'GET',
    '/photos/?product__id=4',
    'anonymous',
    undefined,
  ],
  ['getProduct', () => HttpRequest.getProduct(4), 'GET', '/product/4/', 'token', undefined],
  ['addProduct', () => HttpRequest.addProduct(form()), 'POST', '/product/', 'tokenForm', undefined],
  ['addPhoto', () => HttpRequest.addPhoto(form()), 'POST', '/photos/', 'tokenForm', undefined],
  ['updatePhoto', () => HttpRequest.updatePhoto(form()), 'PUT', '/photos/', 'tokenForm', undefined],
  [
    'updateProduct',
    () => HttpRequest.updateProduct(4, form()),
    'PATCH',
    '/product/4/',
    'tokenForm',
    undefined,
  ],
  [
    'deleteProduct',
    () => HttpRequest.deleteProduct(4),
    'DELETE',
    '/product/4/',
    'token',
    undefined,
  ],
  [
    'getExperienceList',
    () => HttpRequest.getExperienceList(42),
    'GET',
    '/experience/?owner__id=42',
    'anonymous',
    undefined,
  ],
  [
    'getExperienceList with empty owner',
    () => HttpRequest.getExperienceList(''),
    'GET',
    '/experience/',
    'anonymous',
    undefined,
  ],
  [
    'getExperience',
    () => HttpRequest.getExperience(6),
    'GET',
    '/experience/6/',
    'token',
    undefined,
  ],
  [
    'addExperience',
    () => HttpRequest.addExperience(form()),
    'POST',
    '/experience/',
    'tokenForm',
    undefined,
  ],
  [
    'updateExperience',
    () => HttpRequest.updateExperience(6, form()),
    'PATCH',
    '/experience/6/',
    'tokenForm',
    undefined,
  ],
  [
    'deleteExperience',
    () => HttpRequest.deleteExperience(6),
    'DELETE',
    '/experience/6/',
    'token',
    undefined,
  ],
  [
    'searchAllMarket',
    () => HttpRequest.searchAllMarket(),
    'GET',
    '/market/',
    'anonymous',
    undefined,
  ],
  [
    'searchNearbyMarket',
    () => HttpRequest.searchNearbyMarket(40.69613, -74.002993, 100),
    'GET',
    '/market/proximity/search/40.69613/-74.002993/100/',
    'anonymous',
    undefined,
  ],
  [
    'getMarketList',
    () => HttpRequest.getMarketList(),
    'GET',
    '/market/?owner__id=42',
    'token',
    undefined,
  ],
  ['getMyMarket', () => HttpRequest.getMyMarket(), 'GET', '/market/?owner=42', 'token', undefined],
  ['getMarket', () => HttpRequest.getMarket(2), 'GET', '/market/2/', 'token', undefined],
  [
    'addMarket',
    () => HttpRequest.addMarket({ name: 'M', owner: '42' }),
    'POST',
    '/market/',
    'token',
    { name: 'M', owner: '42' },
  ],
  [
    'updateMarket',
    () => HttpRequest.updateMarket(2, { name: 'M' }),
    'PATCH',
    '/market/2/',
    'token',
    { name: 'M' },
  ],
  [
    'updateMarket as form',
    () => HttpRequest.updateMarket(2, form(), true),
    'PATCH',
    '/market/2/',
    'tokenForm',
    undefined,
  ],
  ['deleteMarket', () => HttpRequest.deleteMarket(2), 'DELETE', '/market/2/', 'token', undefined],
  [
    'getMarketDocuments',
    () => HttpRequest.getMarketDocuments(2),
    'GET',
    '/api/v1/market/2/documents/',
    'token',
    undefined,
  ],
  [
    'addMarketDocument',
    () => HttpRequest.addMarketDocument(2, form()),
    'POST',
    '/api/v1/market/2/documents/',
    'tokenForm',
    undefined,
  ],
  [
    'deleteMarketDocument',
    () => HttpRequest.deleteMarketDocument(2, 7),
    'DELETE',
    '/api/v1/market/2/documents/7/',
    'token',
    undefined,
  ],
  [
    'getRating',
    () => HttpRequest.getRating(42),
    'GET',
    '/reviews/?user__id=42',
    'token',
    undefined,
  ],
  [
    'getRatingOfProvider',
    () => HttpRequest.getRatingOfProvider('ignored'),
    'GET',
    '/reviews/',
    'token',
    undefined,
  ],
  [
    'getRatingOfService',
    () => HttpRequest.getRatingOfService(11),
    'GET',
    '/reviews/?service__id=11',
    'token',
    undefined,
  ],
  [
    'saveRating',
    () => HttpRequest.saveRating({ rating: 5 }),
    'POST',
    '/reviews/',
    'token',
    { rating: 5 },
  ],
  [
    'getMessages',
    () => HttpRequest.getMessages(1, 2),
    'GET',
    '/messages/?from_user=1&to_user=2',
    'token',
    undefined,
  ],
  [
    'sendMessage',
    () => HttpRequest.sendMessage(1, 2, 'hi'),
    'POST',
    '/messages/',
    'token',
    { from_user: 1, to_user: 2, message: 'hi', read: false },
  ],
];

// Each row's call is wrapped in a function because the table is built before `beforeAll` has made
// the client.
describe('endpoint catalogue', () => {
  // The first column only names the test; the other five are the call and what the server should
  // have seen.
  it.each(catalogue)('%s', async (_name, call, method, path, variant, body) => {
    await call();
    const req = last();
    expect(req.method).toBe(method);
    // Compares path and query together, so a missing trailing slash or a stray parameter fails the
    // row.
    expect(req.url).toBe(path);
    if (variant === 'anonymous') {
      // The JSON content type is expected even on a GET that has no body.
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.accept).toBe('application/json');
      expect(req.headers.authorization).toBeUndefined();
    } else {
      // The `token` and `tokenForm` rows share these two headers and differ only in content type.
      expect(req.headers.accept).toBe('*/*');
      expect(req.headers.authorization).toBe('token k123');
    }
    if (variant === 'tokenForm') {
      // The boundary itself varies from request to request, so only its presence is matched.
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Checks that both fields arrive in order as separate text parts: a header line, a blank
      // line, then the value.
      expect(req.body).toMatch(/name="name"\r\n\r\nJam\r\n[\s\S]*name="price"\r\n\r\n2.5\r\n/);
    } else if (variant === 'token') {
      expect(req.headers['content-type']).toBe('application/json');
    }
    // An undefined body in a row means that none is expected, except for forms, whose content was
    // checked above.
    if (body !== undefined) expect(JSON.parse(req.body)).toEqual(body);
    else if (variant !== 'tokenForm') expect(req.body).toBe('');
  });

  // A call sent with the signed-in key that the server refuses (401, as after a password
  // reset) signs the user out; one sent without it (a sign-in, a sign-up) never does.
  it.each(catalogue)('%s answered 401', async (_name, call, _method, _path, variant) => {
    // Set before the call, since the server reads `reply` when the request has fully arrived.
    reply = { status: 401, body: '{"detail": "Invalid token."}' };
    const answer = await call();
    const signedIn = variant !== 'anonymous';
    // Comparing the whole list proves that the callback ran exactly once with the key that was
    // sent, or not at all.
    expect(refusedKeys).toEqual(signedIn ? ['k123'] : []);
    expect(answer).toMatchObject({ ok: false, kind: 'refused', answer: { status: 401 } });
    // Checked separately because `toMatchObject` ignores extra properties and would let an
    // unwanted `keyRefused` pass.
    if (signedIn) expect(answer).toHaveProperty('keyRefused', true);
    else expect(answer).not.toHaveProperty('keyRefused');
  });

  // Uses one client throughout: a key remembered from its creation would still send `k123` in
  // place of `second`.
  it('reads the key when each request is built and sends none when nobody is signed in', async () => {
    key = 'second';
    await HttpRequest.getProfile();
    expect(last().headers.authorization).toBe('token second');
    key = undefined;
    // With no key the call is still made; it just carries no authorization header.
    await HttpRequest.getProfile();
    expect(last().headers.authorization).toBeUndefined();
  });

  it('patchUserProfile with xId sends the given key and the whole record as JSON', async () => {
    // The given `newkey` differs from the stored `k123`, so the header shows which of the two was
    // used.
    const record = { phone_number: '5551234567', xId: 77, token: 'newkey' };
    await HttpRequest.patchUserProfile(record);
    expect(last().url).toBe('/api/v1/profile/77/');
    expect(last().headers.authorization).toBe('token newkey');
    expect(last().headers['content-type']).toBe('application/json');
    // The body still holds `xId` and `token`: they are used for the path and header but not
    // removed from the record.
    expect(JSON.parse(last().body)).toEqual(record);
  });

  it('patchUserProfile without xId sends a form to the stored profile', async () => {
    await HttpRequest.patchUserProfile(convert({ is_farmer: false }));
    expect(last().method).toBe('PATCH');
    expect(last().url).toBe('/api/v1/profile/42/');
    expect(last().headers.authorization).toBe('token k123');
    // The boolean false is a real value to `convert`, which skips only null and undefined, so it
    // must arrive as the text "false".
    expect(last().body).toMatch(/name="is_farmer"\r\n\r\nfalse\r\n/);
  });

  // Each input tries to break out of its place: a slash adds a path step, `&` adds a second
  // parameter, and `#` would cut the query short.
  it.each([
    [
      'a path id',
      () => HttpRequest.getProduct('1/../admin' as unknown as number),
      '/product/1%2F..%2Fadmin/',
    ],
    [
      'a query value',
      () => HttpRequest.getProductList('1&owner__id=2' as unknown as number),
      '/product/?owner__id=1%26owner__id%3D2',
    ],
    [
      'a photo query',
      () => HttpRequest.getPhotoList('product__id=1#/x?y'),
      '/photos/?product__id=1%23%2Fx%3Fy',
    ],
  ])('percent-encodes %s so it cannot change the request', async (_what, call, path) => {
    await call();
    // In a single value the `=` is encoded too (`%3D`), while in the photo query the first `=`
    // stays, since it separates name from value.
    expect(last().url).toBe(path);
  });
});

describe('answers', () => {
  // 299 marks the upper edge of the success range, so the client has to accept the whole range and
  // not just a few known codes.
  it.each([200, 201, 204, 299])('status %i is success with the parsed body', async (status) => {
    reply = { status, body: status === 204 ? '' : '{"id": 3}' };
    const result = await HttpRequest.getMarket(3);
    // An empty 204 gives `data: null`, so callers must not read fields from the data of a
    // successful answer without a check.
    expect(result).toEqual({ ok: true, status, data: status === 204 ? null : { id: 3 } });
  });

  // The rows split at 500: 400 and 404 are `refused`, 500 and 503 are `server`. An HTML error page
  // cannot be parsed as JSON, so its body becomes null while the status is kept.
  it.each([
    [400, '{"email": ["taken"]}', { email: ['taken'] }, 'refused'],
    [404, '{"detail": "Not found."}', { detail: 'Not found.' }, 'refused'],
    [500, '<html>error</html>', null, 'server'],
    [503, '{"detail": "busy"}', { detail: 'busy' }, 'server'],
  ])('status %i is a failure holding the answer', async (status, body, parsed, kind) => {
    reply = { status, body };
    expect(await HttpRequest.getMarket(3)).toEqual({
      ok: false,
      kind,
      answer: { status, body: parsed },
    });
  });

  it('gives up after the time-out with no answer', async () => {
    // The server waits ten times longer than the client's 150 ms, so a slow machine does not blur
    // the result. The pending answer is cancelled when the connection closes.
    reply = { delay: 1500 };
    expect(await clientWith({ timeout: 150 }).getMarket(3)).toEqual({ ok: false, kind: 'timeout' });
  });

  it('reports a transport failure with no answer', async () => {
    // Relies on nothing listening on port 1 of this machine, so the connection fails at once
    // without any answer.
    const unreachable = clientWith({ baseUrl: 'http://127.0.0.1:1' });
    expect(await unreachable.getMarket(3)).toEqual({ ok: false, kind: 'offline' });
    // `placeOrder` is sent as a `plain` request, so the same failure is checked on that way too.
    expect(
      await unreachable.placeOrder({
        quantity: 1,
        frequency: 'ONCE A WEEK',
        customer: 1,
        product: 2,
      }),
    ).toEqual({ ok: false, kind: 'offline' });
  });

  it('the requests outside the catalogue wait past the time-out', async () => {
    // The answer takes 300 ms and the client's time-out is 50 ms, so success is possible only if
    // `placeOrder` does not apply that limit.
    reply = { status: 201, delay: 300, body: '{"id": 1}' };
    const order = { quantity: 1, frequency: 'ONCE A WEEK' as const, customer: 1, product: 2 };
    expect(await clientWith({ timeout: 50 }).placeOrder(order)).toMatchObject({ ok: true });
  });
});

describe('a key the server no longer takes', () => {
  // Separate from `refusedKeys`, because these clients bring their own callback.
  const told: string[] = [];
  // With `signedIn` false the client has no key at all, whatever the shared `key` holds.
  const client = (signedIn = true) =>
    clientWith({ getKey: () => (signedIn ? key : undefined), onKeyRefused: (k) => told.push(k) });
  beforeEach(() => {
    // Emptied in place because `told` is a constant.
    told.length = 0;
  });

  // The rows cover the JSON, multipart and `plain` ways of sending, since each of them has to
  // notice a refused key.
  it.each([
    ['a read with the key', () => client().getMarket(3)],
    ['a form with the key', () => client().addProduct(form())],
    ["the own profile's form", () => client().patchUserProfile(form())],
    ['account deletion', () => client().deleteAccount()],
  ])('is told for %s answered 401, and the failure says so', async (_what, call) => {
    reply = { status: 401, body: '{"detail": "Invalid token."}' };
    expect(await call()).toEqual({
      ok: false,
      kind: 'refused',
      answer: { status: 401, body: { detail: 'Invalid token.' } },
      keyRefused: true,
    });
    // One entry means one notice for each refused request.
    expect(told).toEqual(['k123']);
  });

  // Two conditions are needed for a notice, a 401 and the signed-in key on the request. Each row
  // breaks one of them: the first has the key but a 403, the others a 401 without that key.
  it.each([
    ['a refusal of another kind (403)', 403, () => client().getMarket(3)],
    [
      'a sign-in, which sends no key',
      401,
      () => client().login({ email: 'a@b.co', password: 'x' }),
    ],
    [
      "a new account's own key",
      401,
      () => client().patchUserProfile({ xId: 5, token: 'other', phone_number: '1' }),
    ],
    ['a request of nobody signed in', 401, () => client(false).getMarket(3)],
  ])('is not told for %s', async (_what, status, call) => {
    // The detail text is the same in every row, so only the status and the key that was sent can
    // make the difference.
    reply = { status, body: '{"detail": "no"}' };
    const answer = await call();
    expect(answer).toMatchObject({ ok: false, kind: 'refused', answer: { status } });
    expect(answer).not.toHaveProperty('keyRefused');
    expect(told).toEqual([]);
  });

  it('is a plain refusal for a client that listens for none', async () => {
    reply = { status: 401, body: '{"detail": "Invalid token."}' };
    // Without a listener the failure carries no `keyRefused` either, so the flag tells the caller
    // that someone has been informed.
    expect(await clientWith().getMarket(3)).toEqual({
      ok: false,
      kind: 'refused',
      answer: { status: 401, body: { detail: 'Invalid token.' } },
    });
  });
});

describe('the server address', () => {
  it('may end in slashes, which the paths do not double', async () => {
    // Joining `//` to `/market/3/` unchanged would ask for `///market/3/`; the expected address
    // shows that the trailing slashes are removed first.
    await clientWith({ baseUrl: `${baseUrl}//` }).getMarket(3);
    expect(last().url).toBe('/market/3/');
  });
});

describe('requests outside the catalogue', () => {
  it('account deletion hands back the status and body of a refusal', async () => {
    // 403 rather than 401, so the result holds just the status and body, without `keyRefused`.
    reply = { status: 403, body: '{"detail": "no"}' };
    const result = await HttpRequest.deleteAccount();
    expect(last().method).toBe('DELETE');
    expect(last().url).toBe('/api/v1/delete-user/42/');
    expect(last().headers.authorization).toBe('token k123');
    expect(result).toEqual({
      ok: false,
      kind: 'refused',
      answer: { status: 403, body: { detail: 'no' } },
    });
  });

  it('order placement posts the order as JSON with the token', async () => {
    reply = { status: 201, body: '{"id": 1}' };
    const order = { quantity: 2, frequency: 'ONCE A WEEK' as const, customer: 42, product: 9 };
    const result = await HttpRequest.placeOrder(order);
    expect(last().url).toBe('/customer-product-orders/');
    expect(last().headers['content-type']).toBe('application/json');
    // Compares the names in the order they were sent, so an added, missing or reordered field
    // fails.
    expect(Object.keys(JSON.parse(last().body))).toEqual([
      'quantity',
      'frequency',
      'customer',
      'product',
    ]);
    expect(result).toEqual({ ok: true, status: 201, data: { id: 1 } });
  });

  it('the address look-up goes to the geocoding service with the address and key', async () => {
    await HttpRequest.searchAddress('5 Main St, Brooklyn');
    // The `/google` prefix comes from the geocoding address in the options, which shows that the
    // look-up does not use the client's own `baseUrl`.
    expect(last().url).toBe(
      `/google/maps/api/geocode/json?address=5%20Main%20St%2C%20Brooklyn&key=${encodeURIComponent(GEOCODING_KEY)}`,
    );
    // The signed-in key belongs to the application's server and must not go to an outside service.
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe('photo service', () => {
  it('lists the results, none without them, and tells a failure', async () => {
    reply = { body: '{"results": [{"images": [{"image": "a"}]}]}' };
    expect(await _getImagesList(HttpRequest, 'product__id=1')).toMatchObject({
      ok: true,
      data: [{ images: [{ image: 'a' }] }],
    });
    // A successful answer without `results` becomes an empty list, so callers can loop over `data`
    // without testing for it.
    reply = { body: '{}' };
    expect(await _getImagesList(HttpRequest, 'product__id=1')).toMatchObject({
      ok: true,
      data: [],
    });
    // A failure passes through unchanged and is not turned into an empty list, so "no photos" and
    // "could not load" stay distinct.
    reply = { status: 500, body: '{}' };
    expect(await _getImagesList(HttpRequest, 'product__id=1')).toMatchObject({
      ok: false,
      kind: 'server',
    });
  });

  // `_saveImage` hands on the result of `addPhoto` as it is, so the field errors of a 400 reach
  // the caller in `answer.body`.
  it('answers the saved record, or the refusal', async () => {
    reply = { status: 201, body: '{"id": 5, "images": []}' };
    expect(await _saveImage(HttpRequest, form())).toMatchObject({
      ok: true,
      data: { id: 5, images: [] },
    });
    reply = { status: 400, body: '{"images": ["bad"]}' };
    expect(await _saveImage(HttpRequest, form())).toEqual({
      ok: false,
      kind: 'refused',
      answer: { status: 400, body: { images: ['bad'] } },
    });
  });
});
