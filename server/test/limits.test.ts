/*
 * Checks that the server bounds what a request may cost it: total body size, number of form
 * fields, length of one field, broken multipart framing and a body that stops arriving. The size
 * and stall tests write to a bare TCP socket through `rawRequest`, which counts the bytes handed
 * over and notes whether the connection ended. The others use `call` or `fetch`, where status and
 * error body are enough. One server with a short idle timeout serves all the tests.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import {
  call,
  createMarket,
  form,
  record,
  register,
  sharedServer,
  type TestServer,
} from './helpers';

/**
 * The stall test waits for this timeout, so it must stay far below the 10-second guard in
 * `rawRequest`, which would report the connection as still open.
 */
const server = sharedServer({ timeouts: { idleMs: 400 } });

interface RawAnswer {
  /**
   * 0 when the connection ended or the guard fired before a status line arrived.
   */
  status: number;
  text: string;
  /** Body bytes that were written before the server answered or closed. */
  sent: number;
  closed: boolean;
}

/**
 * Sends a request head, then up to `total` bytes of `chunk`s as fast as the server
 * takes them, and stops at the first answer or when the connection ends.
 */
function rawRequest(target: TestServer, head: string, chunk: Buffer, total: number) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const { port } = new URL(target.base);
    const socket: Socket = connect(Number(port), '127.0.0.1');
    // Counts bytes given to `socket.write`, chunk framing included but not the head, so data still
    // waiting in socket buffers is part of it.
    let sent = 0;
    let answer = '';
    let settled = false;
    // The answer's timer, a close, an error and the guard can each get here; the first one settles
    // the result. Destroying the socket raises another close, which `settled` turns into a no-op.
    const finish = (closed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      socket.destroy();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({ status, text: answer, sent, closed });
    };
    const guard = setTimeout(() => finish(false), 10_000);
    socket.on('data', (data) => {
      answer += data.toString('latin1');
      // Wait for the whole answer (or the close) before finishing.
      if (/\r\n\r\n[\s\S]*\}$/.test(answer)) setTimeout(() => finish(socket.destroyed), 50);
    });
    socket.on('close', () => finish(true));
    // A server that closes with input unread can cause a connection reset. That counts as closed
    // and keeps the answer received so far; without a listener the error would be thrown.
    socket.on('error', () => finish(true));
    socket.on('connect', () => {
      socket.write(head);
      // `write` returns false once the socket's buffer is full, and the pump then waits for
      // `drain`. Without that pause the loop would queue all 50 MB before any answer could be
      // seen, and `sent` would say nothing about what the server took.
      const pump = () => {
        while (sent < total && !settled && answer === '') {
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
      };
      pump();
    });
    socket.on('timeout', () => reject(new Error('socket timeout')));
  });
}

const head = (path: string, headers: Record<string, string>): string =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

const FIFTY_MB = 50 * 1024 * 1024;

describe('request body limits', () => {
  it('answer 413 to an oversized body and read no further than the limit', async () => {
    const filler = Buffer.alloc(64 * 1024, 'a');
    // The filler is neither JSON nor multipart, so a 413 has to come from the size and not from
    // parsing.
    for (const contentType of ['application/json', 'multipart/form-data; boundary=XyZ']) {
      const answer = await rawRequest(
        server,
        head('/rest-auth/registration/', {
          'Content-Type': contentType,
          'Content-Length': String(FIFTY_MB),
        }),
        filler,
        FIFTY_MB,
      );
      assert.equal(answer.status, 413, contentType);
      assert.match(answer.text, /"detail":"The request body is too large/);
      // The rest of the declared body is still unread; on a kept connection it would be taken for
      // the next request.
      assert.match(answer.text, /connection: close/i);
      // Socket buffers take a few megabytes before the answer arrives; not fifty.
      assert.ok(answer.sent < 16 * 1024 * 1024, `${contentType}: ${answer.sent} bytes taken`);
    }
  });

  it('stop reading a chunked multipart body once it passes the limit', async () => {
    const piece = Buffer.alloc(64 * 1024, 'b');
    // One HTTP chunk: the length in hex (65,536 is 10000), the data, then a line end. With no
    // Content-Length, the size shows only by counting what arrives.
    const chunk = Buffer.concat([
      Buffer.from(`${piece.length.toString(16)}\r\n`),
      piece,
      Buffer.from('\r\n'),
    ]);
    const opening = '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\n';
    const answer = await rawRequest(
      server,
      head('/rest-auth/registration/', {
        'Content-Type': 'multipart/form-data; boundary=XyZ',
        'Transfer-Encoding': 'chunked',
      }) + `${opening.length.toString(16)}\r\n${opening}\r\n`,
      chunk,
      FIFTY_MB,
    );
    assert.equal(answer.status, 413);
    assert.ok(answer.sent < 16 * 1024 * 1024, `${answer.sent} bytes taken`);
  });

  it('refuse a form with too many fields, and a field longer than a field may be', async () => {
    const many: Record<string, string> = {
      name: 'A',
      email: 'many@example.com',
      password: 'x1-meadow',
    };
    for (let i = 0; i < 150; i += 1) many[`extra${i}`] = 'x';
    const crowded = await call(server, 'POST', '/rest-auth/registration/', { form: form(many) });
    assert.equal(crowded.status, 413);
    assert.deepEqual(crowded.body, { detail: 'Too many fields in one request.' });

    // A form with a picture may be large as a whole; each text field stays small.
    const account = await register(server);
    // 65 × 1024 is 66,560 bytes, 1,024 over the field limit. The answer is a 400 naming the field,
    // unlike the 413 for too many fields.
    const long = await call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
      token: account.key,
      form: form({ location: 'x'.repeat(65 * 1024) }),
    });
    assert.equal(long.status, 400);
    assert.deepEqual(long.body, { location: ['Ensure this field has no more than 65536 bytes.'] });
  });

  it('answer 400 with a field error to a malformed multipart body on every write endpoint', async () => {
    // The PATCH paths below need a market and a product that exist and belong to this seller, so
    // that the body is what gets refused.
    const seller = await register(server, { signIn: true });
    const market = await createMarket(server, seller);
    const product = record(
      await call(server, 'POST', '/product/', {
        token: seller.key,
        json: { name: 'Kale', price: '2', owner: seller.id },
      }),
    );
    const endpoints: [string, string][] = [
      ['POST', '/rest-auth/registration/'],
      ['POST', '/rest-auth/registration/verify-email/'],
      ['POST', '/rest-auth/login/'],
      ['POST', '/rest-auth/password/reset/'],
      ['POST', '/rest-auth/password/reset/confirm/'],
      ['POST', '/rest-auth/password/change/'],
      ['PATCH', `/api/v1/profile/${seller.id}/`],
      ['POST', '/market/'],
      ['PATCH', `/market/${String(market.id)}/`],
      ['POST', '/product/'],
      ['PATCH', `/product/${String(product.id)}/`],
      ['POST', '/experience/'],
      ['POST', '/photos/'],
      ['POST', '/customer-product-orders/'],
      ['POST', '/reviews/'],
      ['POST', '/messages/'],
    ];
    const bodies: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', '--XyZ\r\n'],
      [
        'a truncated body',
        'multipart/form-data; boundary=XyZ',
        '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nJo',
      ],
      ['no parts', 'multipart/form-data; boundary=XyZ', 'garbage without a delimiter'],
    ];
    for (const [method, path] of endpoints) {
      for (const [name, type, body] of bodies) {
        // `call` builds well-formed bodies, so the broken ones are sent with `fetch` directly.
        const response = await fetch(server.base + path, {
          method,
          headers: { Authorization: `token ${seller.key}`, 'Content-Type': type },
          body,
        });
        const answer = (await response.json()) as Record<string, unknown>;
        assert.equal(
          response.status,
          400,
          `${method} ${path} with ${name}: ${JSON.stringify(answer)}`,
        );
        assert.ok(
          Array.isArray(answer.non_field_errors) || Object.values(answer).every(Array.isArray),
          `${method} ${path} with ${name}: ${JSON.stringify(answer)}`,
        );
      }
    }
  });

  it('drop a connection whose body stalls', async () => {
    // Promises 1,000 bytes and writes 9: the chunk is exactly 9 bytes long, so the pump stops
    // after one write and the socket goes silent.
    const answer = await rawRequest(
      server,
      head('/rest-auth/login/', { 'Content-Type': 'application/json', 'Content-Length': '1000' }),
      Buffer.from('{"email":'),
      9,
    );
    assert.equal(answer.closed, true, 'the stalled connection stayed open');
  });
});
