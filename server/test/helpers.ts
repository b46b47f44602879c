import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { startAppServer, type TestServer } from '../../test-support/appServer';
import { registrationBody } from '../../test-support/factories/accounts';
import { marketBody } from '../../test-support/factories/markets';
import { removeDir } from '../../test-support/folders';
import { testDatabaseUrl } from '../../test-support/postgres';
import type { AppOptions } from '../src/app';
import { updateAccount } from '../src/data/users';
import { Canvas } from '../src/lib/png';
import sharp from 'sharp';

export { removeDir, startAppServer as startServer, type TestServer };

/** The engine that this test run's servers keep their data in. */
export const engine: 'sqlite' | 'postgres' = testDatabaseUrl() ? 'postgres' : 'sqlite';

/**
 * The e-mails sent to `to` through the outbox, oldest first, with quoted-printable
 * undone. Messages go out after the answer, so this waits for the ones under way.
 */
export async function sentMail(server: TestServer, to: string): Promise<string[]> {
  await server.app.mail.idle();
  const dir = join(server.dataDir, 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .filter((text) => text.includes(`To: ${to}`))
    .map((text) => {
      // Soft line breaks joined, then the escaped bytes read as the UTF-8 they encode.
      const joined = text.replace(/=\r?\n/g, '');
      const bytes: number[] = [];
      for (let i = 0; i < joined.length; i += 1) {
        const escape = /^=([0-9A-F]{2})/.exec(joined.slice(i, i + 3));
        if (escape) {
          bytes.push(parseInt(escape[1], 16));
          i += 2;
        } else bytes.push(...Buffer.from(joined[i], 'utf8'));
      }
      return Buffer.from(bytes).toString('utf8');
    });
}

/** The fragment parameters of the link to `page` in an e-mail. */
export function link(message: string, page: string): URLSearchParams {
  const match = new RegExp(`/pages/${page}#(\\S+)`).exec(message);
  if (!match) throw new Error(`no ${page} link in the message`);
  return new URLSearchParams(match[1]);
}

export interface SharedServer extends TestServer {
  /** Stops the server and starts it again, with the same options, on the same data. */
  restart(): Promise<void>;
}

/**
 * The server that a test file's tests share: started before them (options given as a
 * function are read then) and `setup` run, closed after them with its data folder
 * removed and then `teardown` run. Node 20 does not wait for one top-level `before`
 * hook before it starts the next, so a file's own set-up belongs in `setup`.
 */
export function sharedServer(
  options: Partial<AppOptions> | (() => Partial<AppOptions>) = {},
  hooks: { setup?: () => Promise<void>; teardown?: () => void } = {},
): SharedServer {
  let settings: Partial<AppOptions> = {};
  let current: TestServer | undefined;
  const running = (): TestServer => {
    if (!current) throw new Error('the test server starts in before()');
    return current;
  };
  before(async () => {
    settings = typeof options === 'function' ? options() : options;
    current = await startAppServer(settings);
    await hooks.setup?.();
  });
  after(async () => {
    await running().close();
    removeDir(running().dataDir);
    hooks.teardown?.();
  });
  return {
    get app() {
      return running().app;
    },
    get base() {
      return running().base;
    },
    get dataDir() {
      return running().dataDir;
    },
    close: () => running().close(),
    restart: async () => {
      const { dataDir } = running();
      await running().close();
      current = await startAppServer(settings, dataDir);
    },
  };
}

/** A server to send requests to: one of this process, or a server process at `base`. */
export type Reachable = Pick<TestServer, 'base'>;

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export type Json = Record<string, unknown>;

/** One HTTP request the way the app sends it: "token <key>", JSON or multipart. */
export async function call(
  server: Reachable,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `token ${options.token}`;
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(server.base + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json') && text !== '')
    parsed = JSON.parse(text);
  return { status: response.status, body: parsed, headers: response.headers };
}

/**
 * A request that names `host` in its Host header, as a forged request can (fetch sends
 * its own). JSON bodies only.
 */
export function callAsHost(
  server: TestServer,
  method: string,
  path: string,
  host: string,
  options: Omit<CallOptions, 'form'> = {},
): Promise<{ status: number; body: unknown; text: string }> {
  const url = new URL(server.base);
  const data = options.json === undefined ? undefined : JSON.stringify(options.json);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...options.headers,
    Host: host,
  };
  if (options.token) headers.Authorization = `token ${options.token}`;
  if (data !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(data));
  }
  return new Promise((done, fail) => {
    const sent = httpRequest(
      { hostname: url.hostname, port: url.port, path, method, headers },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => {
          let body: unknown = text;
          if ((answer.headers['content-type'] ?? '').includes('json') && text !== '')
            body = JSON.parse(text);
          done({ status: answer.statusCode ?? 0, body, text });
        });
      },
    );
    sent.on('error', fail);
    sent.end(data);
  });
}

/** The body as a record (fails the test if it is not one). */
export function record(answer: Answer): Json {
  if (typeof answer.body !== 'object' || answer.body === null || Array.isArray(answer.body)) {
    throw new Error(`expected a JSON object, got ${answer.status} ${String(answer.body)}`);
  }
  return answer.body as Json;
}

export function results(answer: Answer): Json[] {
  const list = record(answer).results;
  if (!Array.isArray(list))
    throw new Error(`expected a list answer, got ${JSON.stringify(answer.body)}`);
  return list as Json[];
}

export function form(fields: Record<string, string | number | boolean>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, String(value));
  return data;
}

/** A real PNG of the given colour. */
export function pngBytes(colour: [number, number, number] = [200, 60, 40]): Buffer {
  return new Canvas(8, 8, colour).toPng();
}

/** A real 8 × 8 JPEG (made with sharp; the server decodes every upload). */
export function jpegBytes(): Buffer {
  return Buffer.from(
    '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIAB6Ev/2Q==',
    'base64',
  );
}

/** The decoded pixels of a picture, to compare pictures whatever their encoding. */
export const pixels = (data: Buffer): Promise<Buffer> => sharp(data).raw().toBuffer();

export function addFile(
  data: FormData,
  field: string,
  bytes: Buffer,
  name = 'image-2024-01-01-10-00-00.jpg',
): FormData {
  data.append(field, new Blob([bytes], { type: 'image/jpeg' }), name);
  return data;
}

export interface Account {
  key: string;
  id: number;
  email: string;
  password: string;
}

/**
 * Registers a new account; `signIn` also signs it in once (it is then no longer new).
 * With `creator`, a signed-in seller's key, it is the seller's farmer creation, whose
 * answer carries no key (`key` is then ""). `verified` marks its address confirmed, as
 * its confirmation link does.
 */
export async function register(
  server: Reachable & { app?: TestServer['app'] },
  options: {
    name?: string;
    email?: string;
    password?: string;
    signIn?: boolean;
    creator?: string;
    verified?: boolean;
  } = {},
): Promise<Account> {
  const { signIn, creator, verified, ...fields } = options;
  const body = registrationBody(fields);
  const answer = await call(server, 'POST', '/rest-auth/registration/', {
    token: creator,
    json: body,
  });
  if (answer.status !== 201) throw new Error(`registration failed: ${JSON.stringify(answer.body)}`);
  const { email, password } = body;
  const key = record(answer).key;
  const account = {
    key: typeof key === 'string' ? key : '',
    id: Number((record(answer).user as Json).id),
    email,
    password,
  };
  if (verified) {
    if (!server.app) throw new Error('a verified account needs a server of this process');
    await updateAccount(server.app.db, account.id, { user: { email_verified: 1 } });
  }
  if (signIn) {
    const login = await call(server, 'POST', '/rest-auth/login/', { json: { email, password } });
    account.key = String(record(login).key);
  }
  return account;
}

export async function createMarket(
  server: Reachable,
  account: Account,
  extra: Record<string, unknown> = {},
): Promise<Json> {
  const answer = await call(server, 'POST', '/market/', {
    token: account.key,
    json: marketBody({ owner: String(account.id), ...extra }),
  });
  if (answer.status !== 201) throw new Error(`market not created: ${JSON.stringify(answer.body)}`);
  return record(answer);
}

/** A product of `account` with a photo record holding one picture; the photo record. */
export async function createPhoto(server: Reachable, account: Account): Promise<Json> {
  const product = await call(server, 'POST', '/product/', {
    token: account.key,
    json: { name: 'Pears', price: '2.00', owner: String(account.id) },
  });
  if (product.status !== 201)
    throw new Error(`product not created: ${JSON.stringify(product.body)}`);
  const body = new FormData();
  body.append('product', String(record(product).id));
  const photo = await call(server, 'POST', '/photos/', {
    token: account.key,
    form: addFile(body, 'images', pngBytes(), 'pears.png'),
  });
  if (photo.status !== 201) throw new Error(`photo not created: ${JSON.stringify(photo.body)}`);
  return record(photo);
}
