/*
 * Sends requests under chosen Host headers and checks which get 200 or 400, and which host the
 * picture addresses in the answers start with. `withMarket` starts a separate server for each
 * configuration and gives it a market with a picture, so there is an absolute address to inspect.
 * The last test writes to a plain socket in order to send no Host header at all.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import type { AppOptions } from '../src/app';
import {
  addFile,
  call,
  callAsHost,
  createMarket,
  pngBytes,
  register,
  removeDir,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Returns the unparsed text as `body`, so JSON and HTML answers can be searched alike; `imageOf`
 * parses it where needed.
 */
const getAsHost = (server: TestServer, path: string, host: string, accept = 'application/json') =>
  callAsHost(server, 'GET', path, host, { headers: { Accept: accept } }).then(
    ({ status, text }) => ({ status, body: text }),
  );

/** A server with one market that has a picture; gives the market's path. */
async function withMarket(
  options: Partial<AppOptions>,
  run: (server: TestServer, path: string) => Promise<void>,
): Promise<void> {
  // Not the shared server, because the options differ between tests; closing it and removing its
  // folder is therefore done here.
  const server = await startServer(options);
  try {
    const owner = await register(server);
    const market = await createMarket(server, owner);
    const picture = await call(server, 'PATCH', `/market/${String(market.id)}/`, {
      token: owner.key,
      form: addFile(new FormData(), 'image', pngBytes()),
    });
    assert.equal(picture.status, 200, JSON.stringify(picture.body));
    await run(server, `/market/${String(market.id)}/`);
  } finally {
    // Runs after a failed assertion too. The server is closed before the folder it keeps its data
    // in is removed.
    await server.close();
    removeDir(server.dataDir);
  }
}

/**
 * A missing image becomes the text "undefined", so the caller's assertion fails and names the
 * host.
 */
const imageOf = (body: string): string => String((JSON.parse(body) as { image: string }).image);

describe('the Host header', () => {
  it('is answered only for the names of this server, and absolute addresses use it then', async () => {
    await withMarket({}, async (server, path) => {
      const { port } = new URL(server.base);
      for (const host of [
        `127.0.0.1:${port}`,
        `localhost:${port}`,
        `LOCALHOST:${port}`,
        `[::1]:${port}`,
        // The Android emulator's name for the machine it runs on.
        '10.0.2.2:8080',
      ]) {
        const answer = await getAsHost(server, path, host);
        assert.equal(answer.status, 200, host);
        assert.match(imageOf(answer.body), /\/media\/[0-9a-f]{32}\.png\?v=1$/, host);
        assert.ok(imageOf(answer.body).startsWith(`http://${host}/media/`), host);
      }
      // Search pages are made of records kept per process: each still names its own host.
      const place = JSON.parse((await getAsHost(server, path, `127.0.0.1:${port}`)).body) as {
        latitude: string;
        longitude: string;
      };
      // Searches at the market's own coordinates, so that this market is the one found.
      const search = `/market/proximity/search/${place.latitude}/${place.longitude}/1/`;
      // The first host is asked again at the end, which would reveal an address kept from the
      // `localhost` answer in between.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `127.0.0.1:${port}`]) {
        const answer = await getAsHost(server, search, host);
        const [found] = (JSON.parse(answer.body) as { results: { image: string }[] }).results;
        assert.ok(found.image.startsWith(`http://${host}/media/`), `search as ${host}`);
      }
      // Several of these contain an accepted name or the right port, so comparing only the
      // beginning, the end or the port would let them through.
      for (const host of [
        'evil.example',
        `evil.example:${port}`,
        'localhost.evil.example',
        '127.0.0.1.evil.example',
        'evil.example@localhost',
        'local host',
      ]) {
        // Covers a record, a list, two HTML pages and a media path. The test stores no picture
        // called `nothing.png`, yet 400 is expected there too, so the host must be judged before
        // the file is looked up.
        for (const [target, accept] of [
          [path, 'application/json'],
          ['/market/', 'application/json'],
          ['/', 'text/html'],
          ['/pages/privacy.html', 'text/html'],
          ['/media/nothing.png', '*/*'],
        ]) {
          const answer = await getAsHost(server, target, host, accept);
          assert.equal(answer.status, 400, `${host} ${target}`);
          assert.match(answer.body, /Invalid Host header/, `${host} ${target}`);
          assert.ok(!answer.body.includes('/media/'), `${host} ${target}`);
        }
      }
    });
  });

  it('takes the configured names, a domain with its subdomains, or any name with "*"', async () => {
    await withMarket(
      { allowedHosts: ['fieldnest.example', '.farm.example'] },
      async (server, path) => {
        // The leading dot covers `farm.example` itself and `shop.farm.example`, but not
        // `evilfarm.example`, which merely ends in the same letters. A port, as in
        // `fieldnest.example:443`, doesn't affect the match.
        const cases: [string, number][] = [
          ['fieldnest.example', 200],
          ['fieldnest.example:443', 200],
          ['farm.example', 200],
          ['shop.farm.example', 200],
          ['evilfarm.example', 400],
          ['fieldnest.example.evil', 400],
        ];
        for (const [host, status] of cases)
          assert.equal((await getAsHost(server, path, host)).status, status, host);
      },
    );
    await withMarket({ allowedHosts: ['*'] }, async (server, path) => {
      assert.equal((await getAsHost(server, path, 'anything.example')).status, 200);
    });
  });

  it('gives way to PUBLIC_BASE_URL: its name is answered, and addresses start with it', async () => {
    await withMarket({ publicBaseUrl: 'https://fieldnest.example' }, async (server, path) => {
      const { port } = new URL(server.base);
      // The local names are still answered, but unlike in the first test the addresses don't
      // repeat them.
      for (const host of ['fieldnest.example', `127.0.0.1:${port}`, `localhost:${port}`]) {
        const answer = await getAsHost(server, path, host);
        assert.equal(answer.status, 200, host);
        assert.ok(imageOf(answer.body).startsWith('https://fieldnest.example/media/'), host);
      }
      assert.equal((await getAsHost(server, path, 'evil.example')).status, 400);
    });
  });

  it('may be missing from an HTTP/1.0 request, whose addresses then start with the listen address', async () => {
    await withMarket({}, async (server, path) => {
      const { port } = new URL(server.base);
      // Collects the whole answer and resolves when the server ends the connection, which marks
      // the end of this HTTP/1.0 exchange.
      const raw = await new Promise<string>((done, fail) => {
        let text = '';
        // Written, not ended: a client that half-closes may count as gone before its answer.
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write(`GET ${path} HTTP/1.0\r\nAccept: application/json\r\n\r\n`),
        );
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        socket.on('end', () => done(text));
        socket.on('error', fail);
      });
      assert.match(raw, /^HTTP\/1\.[01] 200/);
      // Skips the headers and the four characters of the blank line that closes them, leaving the
      // JSON body.
      const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
      assert.ok(imageOf(body).startsWith(`http://localhost:${port}/media/`), body);
    });
  });
});
