// Contention benchmark: many clients writing to the same records at once, through every
// process of a server, then a check that each write the server acknowledged is there.
// `npm run bench:contention`: starts the server as `npm start` does (WORKERS=auto) on a
// temporary data folder for DURATION seconds (30) with CLIENTS clients (20); with
// DATABASE_URL=postgres://… (a role that may create databases) a second time on a
// PostgreSQL database of its own, dropped afterwards. Loopback only.
// `contention()` runs the clients against any server (bench:load calls it too).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Canvas } from '../src/lib/png';
import { freePort } from '../../test-support/ports';
import { benchDatabase, startedServerEnv, waitFor } from './harness';

export interface ContentionOptions {
  /** The server's address, such as http://127.0.0.1:8080. */
  base: string;
  /** How long the clients keep writing. */
  seconds: number;
  /** Clients writing at once (20). */
  clients?: number;
}

export interface ContentionOutcome {
  /** Write requests sent: picture additions, document uploads and removals. */
  writes: number;
  /** Of them, answered 2xx. */
  ok: number;
  /** Answered 5xx, 503 included. */
  fiveHundreds: number;
  /** Answered 503 (turned away with Retry-After). */
  refused: number;
  /** Acknowledged writes that the records do not show afterwards. */
  missing: number;
  /** No list of the market's documents, during or after, held more than the limit. */
  limitHeld: boolean;
  /** Answers by what was asked and status, such as "document 400"; "… error" for no answer. */
  statuses: Record<string, number>;
}

/** What one market keeps at most (the server's limit). */
const DOCUMENT_LIMIT = 3;
const TIMEOUT_MS = 60_000;

type Json = Record<string, unknown>;

interface Answer {
  status: number;
  body: Json;
}

/** A small picture of a colour of its own, so no two uploads are the same bytes. */
function picture(n: number): Blob {
  const colour = [n % 251, (n * 7) % 253, (n * 13) % 255] as const;
  return new Blob([new Canvas(8, 8, colour).toPng()], { type: 'image/png' });
}

class Client {
  constructor(
    private readonly base: string,
    private readonly key: string,
  ) {}

  async send(method: string, path: string, body?: Json | FormData): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: `token ${this.key}`,
    };
    let payload: string | FormData | undefined;
    if (body instanceof FormData) payload = body;
    else if (body) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await fetch(this.base + path, {
      method,
      headers,
      body: payload,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await response.text();
    let parsed: Json = {};
    try {
      parsed = text ? (JSON.parse(text) as Json) : {};
    } catch {
      parsed = { text };
    }
    return { status: response.status, body: parsed };
  }
}

async function must(answer: Promise<Answer>, status: number, what: string): Promise<Json> {
  const { status: got, body } = await answer;
  if (got !== status) throw new Error(`${what}: ${got} ${JSON.stringify(body).slice(0, 300)}`);
  return body;
}

/** Signs up a seller of its own and makes a market, a product and its photo record. */
async function prepare(
  base: string,
): Promise<{ client: Client; marketId: number; photoId: number }> {
  const email = `contention.${process.pid}.${Date.now().toString(36)}@example.test`;
  const signUp = await fetch(`${base}/rest-auth/registration/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      name: 'Contention Seller',
      email,
      password: 'contention-bench-1',
      phone: '+15550100',
    }),
  });
  const account = (await signUp.json()) as { key?: string; user?: { id: number } };
  if (signUp.status !== 201 || !account.key || !account.user)
    throw new Error(`sign-up: ${signUp.status} ${JSON.stringify(account)}`);
  const client = new Client(base, account.key);
  const market = await must(
    client.send('POST', '/market/', {
      name: 'Contention Market',
      owner: String(account.user.id),
      latitude: '40.69',
      longitude: '-74.0',
      opening_hours: [{ weekday: 6, from_hour: '08:00', to_hour: '13:00' }],
      categories: [{ name: 'Market', description: 'Market' }],
    }),
    201,
    'market',
  );
  const product = await must(
    client.send('POST', '/product/', {
      name: 'Contention Product',
      price: '2.50',
      owner: String(account.user.id),
    }),
    201,
    'product',
  );
  const first = new FormData();
  first.append('product', String(product.id));
  first.append('images', picture(0), 'first.png');
  const photo = await must(client.send('POST', '/photos/', first), 201, 'photo record');
  return { client, marketId: Number(market.id), photoId: Number(photo.id) };
}

const imageIds = (record: Json): number[] =>
  Array.isArray(record.images) ? record.images.map((image: Json) => Number(image.id)) : [];

/**
 * Runs `clients` clients against the server at `base` for `seconds`: each in turn adds a
 * picture to one shared photo record, uploads a document to one shared market (which
 * keeps at most three), lists the market's documents, and removes the document it last
 * added, so that the limit is contended all along. Afterwards the record must show every
 * acknowledged picture and the market exactly the acknowledged documents not removed.
 */
export async function contention(options: ContentionOptions): Promise<ContentionOutcome> {
  const { client, marketId, photoId } = await prepare(options.base);
  const clients = options.clients ?? 20;
  const statuses: Record<string, number> = {};
  const outcome = { writes: 0, ok: 0, fiveHundreds: 0, refused: 0 };
  let limitHeld = true;
  let picturesAdded = 0;
  const seenImages = new Set<number>();
  const added = new Set<number>();
  const removed = new Set<number>();
  let serial = 1;

  const count = (what: string, status: number | 'error', write: boolean) => {
    const name = `${what} ${status}`;
    statuses[name] = (statuses[name] ?? 0) + 1;
    if (!write) return;
    outcome.writes += 1;
    if (typeof status !== 'number') return;
    if (status >= 200 && status < 300) outcome.ok += 1;
    if (status >= 500) outcome.fiveHundreds += 1;
    if (status === 503) outcome.refused += 1;
  };
  const attempt = async (what: string, write: boolean, request: () => Promise<Answer>) => {
    try {
      const answer = await request();
      count(what, answer.status, write);
      return answer;
    } catch {
      count(what, 'error', write);
      return undefined;
    }
  };

  const end = Date.now() + options.seconds * 1000;
  const work = async (index: number) => {
    let mine: number | undefined;
    while (Date.now() < end) {
      const images = new FormData();
      images.append('images', picture(serial++), `picture-${index}.png`);
      const addition = await attempt('picture', true, () =>
        client.send('PATCH', `/photos/${photoId}/`, images),
      );
      if (addition && addition.status === 200) {
        picturesAdded += 1;
        for (const id of imageIds(addition.body)) seenImages.add(id);
      }

      const upload = new FormData();
      upload.append('file', picture(serial++), `licence-${index}.png`);
      const document = await attempt('document', true, () =>
        client.send('POST', `/api/v1/market/${marketId}/documents/`, upload),
      );
      if (document && document.status === 201) {
        added.add(Number(document.body.id));
      }
      const listed = await attempt('document list', false, () =>
        client.send('GET', `/api/v1/market/${marketId}/documents/`),
      );
      if (listed && listed.status === 200 && Number(listed.body.count) > DOCUMENT_LIMIT)
        limitHeld = false;

      if (mine !== undefined) {
        const gone = mine;
        const removal = await attempt('document removal', true, () =>
          client.send('DELETE', `/api/v1/market/${marketId}/documents/${gone}/`),
        );
        if (removal && removal.status === 204) removed.add(gone);
      }
      mine = document && document.status === 201 ? Number(document.body.id) : undefined;
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => work(i)));

  // What the records hold now, against what was acknowledged.
  const record = await must(client.send('GET', `/photos/${photoId}/`), 200, 'photo record');
  const stored = new Set(imageIds(record));
  let missing = Math.max(0, 1 + picturesAdded - stored.size);
  for (const id of seenImages) if (!stored.has(id)) missing += 1;
  const list = await must(
    client.send('GET', `/api/v1/market/${marketId}/documents/`),
    200,
    'documents',
  );
  const documents = new Set(
    (Array.isArray(list.results) ? list.results : []).map((d: Json) => Number(d.id)),
  );
  if (documents.size > DOCUMENT_LIMIT) limitHeld = false;
  for (const id of added) if (!removed.has(id) && !documents.has(id)) missing += 1;
  for (const id of removed) if (documents.has(id)) missing += 1;
  return { ...outcome, missing, limitHeld, statuses };
}

// ---------------------------------------------------------------------------
// `npm run bench:contention`

const ROOT = resolve(__dirname, '..', '..');
const say = (text: string) => process.stdout.write(`${text}\n`);

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((wake) => child.once('exit', wake));
  const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
  child.kill('SIGTERM');
  await exited;
  clearTimeout(force);
}

async function runEngine(
  name: string,
  databaseUrl: string | undefined,
): Promise<ContentionOutcome> {
  const seconds = Number(process.env.DURATION ?? 30);
  const clients = Number(process.env.CLIENTS ?? 20);
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-contention-'));
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/index.ts')], {
    cwd: ROOT,
    env: startedServerEnv({ port, host: '127.0.0.1', dataDir, databaseUrl }),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor(`${base}/app-settings/`, server);
    const outcome = await contention({ base, seconds, clients });
    say(`${name}: ${clients} clients for ${seconds} s`);
    return outcome;
  } finally {
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const average = () =>
    loadavg()
      .map((n) => n.toFixed(2))
      .join(' ');
  say(`load average at start: ${average()}`);
  const rows: [string, ContentionOutcome][] = [['SQLite', await runEngine('SQLite', undefined)]];
  const postgresUrl = process.env.DATABASE_URL;
  if (postgresUrl?.startsWith('postgres')) {
    const database = await benchDatabase(postgresUrl, `fieldnest_contention_${process.pid}`);
    try {
      rows.push(['PostgreSQL', await runEngine('PostgreSQL', database.url)]);
    } finally {
      await database.drop();
    }
  }
  say('');
  say('| Engine | writes | 2xx | 5xx | 503 | missing | limit held | answers |');
  say('|---|---|---|---|---|---|---|---|');
  for (const [name, o] of rows) {
    const answers = Object.entries(o.statuses)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([status, n]) => `${status}: ${n}`)
      .join(', ');
    say(
      `| ${name} | ${o.writes} | ${o.ok} | ${o.fiveHundreds} | ${o.refused} | ${o.missing} | ${o.limitHeld ? 'yes' : 'NO'} | ${answers} |`,
    );
  }
  say(`\nload average at end: ${average()}`);
  if (rows.some(([, o]) => o.fiveHundreds > 0 || o.missing > 0 || !o.limitHeld))
    process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
