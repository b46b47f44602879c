import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { crc32 } from 'node:zlib';
import { sql } from 'kysely';
import sharp from 'sharp';
import {
  addFile,
  call,
  callAsHost,
  form,
  jpegBytes,
  pixels,
  pngBytes,
  record,
  register,
  sentMail,
  sharedServer,
  engine,
} from './helpers';

const server = sharedServer({
  publicBaseUrl: 'https://fieldnest.example',
  maxImagePixels: 100 * 100,
});

/** Uploads `bytes` as a product's picture; gives the answer and the stored file's bytes. */
async function upload(bytes: Buffer) {
  const seller = await register(server);
  const answer = await call(server, 'POST', '/product/', {
    token: seller.key,
    form: addFile(form({ name: 'Kale', price: '2', owner: seller.id }), 'image', bytes),
  });
  if (answer.status !== 201) return { answer, stored: undefined };
  const name = /\/media\/([0-9a-f]{32}\.(jpg|png))/.exec(String(record(answer).image))?.[1];
  assert.ok(name, 'a stored picture');
  return { answer, stored: readFileSync(join(server.dataDir, 'media', name)) };
}

/** A PNG whose header claims `width` × `height` pixels (with a correct checksum). */
function pngClaiming(width: number, height: number): Buffer {
  const png = Buffer.from(pngBytes());
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)) >>> 0, 29);
  return png;
}

describe('uploaded pictures', () => {
  it('are decoded and stored encoded anew, without the EXIF data and its GPS position', async () => {
    const withGps = await sharp(jpegBytes())
      .withExif({
        IFD0: { Make: 'PhoneMaker', ImageDescription: 'my farm' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '40/1 41/1 46/1' },
      })
      .jpeg()
      .toBuffer();
    assert.ok((await sharp(withGps).metadata()).exif, 'the fixture carries EXIF');
    const { answer, stored } = await upload(Buffer.concat([withGps, Buffer.from('<html>tail')]));
    assert.equal(answer.status, 201);
    assert.ok(stored);
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    assert.ok(!stored.includes('PhoneMaker') && !stored.includes('<html>'));
    assert.deepEqual([meta.width, meta.height], [8, 8]);
  });

  it('keep their pixels when they are PNG', async () => {
    const { stored } = await upload(pngBytes([10, 200, 30]));
    assert.ok(stored);
    assert.deepEqual(await pixels(stored), await pixels(pngBytes([10, 200, 30])));
  });

  it('are laid on white where they are transparent', async () => {
    // Left half clear, right half half-covered red.
    const rgba = Buffer.alloc(8 * 8 * 4);
    for (let i = 0; i < 64; i += 1) if (i % 8 >= 4) rgba.set([255, 0, 0, 128], i * 4);
    const png = await sharp(rgba, { raw: { width: 8, height: 8, channels: 4 } })
      .png()
      .toBuffer();
    const { stored } = await upload(png);
    assert.ok(stored);
    const { data, info } = await sharp(stored).raw().toBuffer({ resolveWithObject: true });
    assert.equal(info.channels, 3, 'no transparency is kept');
    const at = (x: number) => [...data.subarray(x * 3, x * 3 + 3)];
    assert.deepEqual(at(0), [255, 255, 255]);
    // Half red over white.
    assert.deepEqual(
      at(7).map((value) => Math.round(value / 8)),
      [32, 16, 16],
    );
  });

  it('are refused when they do not decode or have too many pixels', async () => {
    const big = await sharp({
      create: { width: 200, height: 200, channels: 3, background: { r: 1, g: 2, b: 3 } },
    })
      .png()
      .toBuffer();
    const cases: [string, Buffer, string][] = [
      [
        'a JPEG start followed by HTML',
        Buffer.concat([jpegBytes().subarray(0, 20), Buffer.from('<html><script>1</script>')]),
        'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
      ],
      [
        'a PNG claiming 65535 × 65535 pixels',
        pngClaiming(65535, 65535),
        'The picture has too many pixels.',
      ],
      ['a real PNG over the pixel limit', big, 'The picture has too many pixels.'],
    ];
    for (const [name, bytes, message] of cases) {
      const { answer } = await upload(bytes);
      assert.equal(answer.status, 400, name);
      assert.deepEqual(answer.body, { image: [message] }, name);
    }
  });
});

describe('the data folder', () => {
  it('keeps the database file and the media folder to the server’s own user', () => {
    const mode = (path: string) => statSync(path).mode & 0o777;
    if (engine === 'sqlite') assert.equal(mode(join(server.dataDir, 'db.sqlite')), 0o600);
    assert.equal(mode(join(server.dataDir, 'media')), 0o700);
    for (const name of readdirSync(join(server.dataDir, 'media'))) {
      const path = join(server.dataDir, 'media', name);
      assert.equal(mode(path), statSync(path).isDirectory() ? 0o700 : 0o600, name);
    }
  });

  it('serves a picture only once its record is committed, and settles what a crash left', async () => {
    const { answer } = await upload(pngBytes());
    const address = String(record(answer).image);
    const name = /\/media\/([0-9a-f]{32}\.png)/.exec(address)![1];
    const media = join(server.dataDir, 'media');
    const staging = join(media, '.staging');
    // As if the process died after the commit, before the file moved, and during
    // another write, before its commit.
    renameSync(join(media, name), join(staging, name));
    const orphan = `${'ab'.repeat(16)}.png`;
    writeFileSync(join(staging, orphan), pngBytes());
    const peek = await fetch(`${server.base}/media/.staging/${name}`);
    assert.ok(peek.status >= 400, `a staged file answered ${peek.status}`);

    await server.restart();
    assert.deepEqual(readdirSync(staging), []);
    assert.ok(existsSync(join(media, name)), 'the named file is served');
    assert.ok(!existsSync(join(media, orphan)), 'the file no record names is gone');
    const served = await fetch(`${server.base}/media/${name}`);
    assert.equal(served.status, 200);
  });

  it('leaves alone what another running process has staged, and settles a dead one’s', async () => {
    const staging = join(server.dataDir, 'media', '.staging');
    const host = hostname().replace(/[^A-Za-z0-9.-]/g, '');
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    const running = `${host}-${process.ppid}~${'cd'.repeat(16)}.png`;
    const dead = `${host}-${ended}~${'ef'.repeat(16)}.png`;
    for (const name of [running, dead]) writeFileSync(join(staging, name), pngBytes());
    await server.restart();
    assert.deepEqual(readdirSync(staging), [running]);
    assert.ok(!existsSync(join(server.dataDir, 'media', dead.split('~')[1])));
    rmSync(join(staging, running));
  });

  it('commits with synchronous FULL', { skip: engine !== 'sqlite' }, async () => {
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(server.app.db);
    assert.deepEqual(rows, [{ synchronous: 2 }]);
  });

  it(
    'answers a commit only once PostgreSQL has it on disk',
    { skip: engine !== 'postgres' },
    async () => {
      const { rows } = await sql<{ synchronous_commit: string }>`SHOW synchronous_commit`.execute(
        server.app.db,
      );
      assert.deepEqual(rows, [{ synchronous_commit: 'on' }]);
    },
  );
});

describe('links in e-mails', () => {
  it('start with the configured public address whatever the Host header says', async () => {
    const account = await register(server);
    const forged = await callAsHost(server, 'POST', '/rest-auth/password/reset/', 'evil.example', {
      json: { email: account.email },
    });
    assert.equal(forged.status, 400);
    // Another name the server answers to does not lead the links either.
    await callAsHost(server, 'POST', '/rest-auth/password/reset/', '10.0.2.2:8080', {
      json: { email: account.email },
    });
    const messages = await sentMail(server, account.email);
    assert.equal(messages.length, 2);
    for (const message of messages) {
      assert.ok(!message.includes('evil.example') && !message.includes('10.0.2.2'));
      assert.match(
        message,
        /https:\/\/fieldnest\.example\/pages\/(reset-password|verify-email)\.html#/,
      );
    }
  });
});
