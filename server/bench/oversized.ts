// Forty registrations at once, each a multipart body of 200 text fields of 1 MiB, against
// a server started here on 127.0.0.1 with a fresh data folder. Prints what each request
// was answered, the server's peak memory, and whether it still answers afterwards.
// Bounded: 40 requests, each given up after 60 s.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * With 200 fields of 1 MiB each, one body comes to a little over 200 MiB, so the 40 requests
 * together offer the server about 8 GiB.
 */
const CONCURRENT = 40;
const FIELDS = 200;
const FIELD_BYTES = 1024 * 1024;
const GIVE_UP_MS = 60_000;
const BOUNDARY = 'oversizedBoundary';

/**
 * Listening on port 0 makes the system pick a free port. The promise settles only in the close
 * callback, so the probe has let go of the port before the server is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const peakRssMiB = (pid: number): number => {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // VmHWM is the high-water mark of resident memory, given in kB: 204800 becomes 200 MiB. A
    // status text without that line counts as 0.
    return Math.round(Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
  } catch {
    // Reached when the status file cannot be read, for instance once the process is gone. Being
    // below any real figure, -1 never replaces a peak that main has already sampled through
    // Math.max.
    return -1;
  }
};

async function waitUp(base: string): Promise<boolean> {
  // The pauses add up to 150 × 200 ms, so about 30 s pass before the server is taken as not
  // started. A refused connection and an answer that is not ok both lead to another try.
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`${base}/app-settings/`)).ok) return true;
    } catch {
      // not yet
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  return false;
}

/** One registration whose body is streamed, so the client holds one field at a time. */
function oversizedRegistration(port: number, n: number): Promise<string> {
  const field = Buffer.alloc(FIELD_BYTES, 'x');
  const head = (name: string) =>
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`);
  const small = Buffer.concat([
    head('name'),
    Buffer.from('Big\r\n'),
    head('email'),
    Buffer.from(`big${n}@example.com\r\n`),
    head('password'),
    Buffer.from('long-meadow-91\r\n'),
  ]);
  const tail = Buffer.from(`--${BOUNDARY}--\r\n`);
  // The length is announced before the fields exist, so every part must be equally long. Names are
  // padded to three digits (f000 to f199) for that reason, and the 2 is the CRLF after each value.
  const partLength = head('f000').length + FIELD_BYTES + 2;
  const length = small.length + FIELDS * partLength + tail.length;
  return new Promise((done) => {
    const started = Date.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/rest-auth/registration/',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': String(length),
        },
      },
      (response) => {
        // The body is of no interest but has to be consumed, or 'end' would not fire and the
        // promise would stay open.
        response.resume();
        response.on('end', () => done(`${response.statusCode} in ${Date.now() - started} ms`));
      },
    );
    // Destroying with an error triggers the handler below. This error has no code, so its message,
    // "gave up", becomes the answer.
    req.setTimeout(GIVE_UP_MS, () => req.destroy(new Error('gave up')));
    // A failed request resolves with its code, such as ECONNRESET, instead of rejecting. Otherwise
    // one dropped connection would end the Promise.all in main and lose the other answers.
    req.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    let i = 0;
    const pump = () => {
      while (i < FIELDS) {
        const name = `f${String(i).padStart(3, '0')}`;
        // Moved on before the write, so a pump resumed by 'drain' starts with the next field and
        // does not repeat this one.
        i += 1;
        const more = req.write(Buffer.concat([head(name), field, Buffer.from('\r\n')]));
        // A false from write means the socket's buffer is full. Waiting for 'drain' keeps the
        // unsent fields from piling up in this process.
        if (!more) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    req.write(small);
    pump();
  });
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-oversized-'));
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/src/index.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: 'false',
      LOG_LEVEL: 'fatal',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let exit = '';
  // Stays an empty string while the server lives. Main relies on that further down, both to decide
  // whether asking again makes sense and to print how the process ended.
  child.on('exit', (code, signal) => (exit = `exited (${signal ?? code})`));
  try {
    if (!(await waitUp(base))) throw new Error('the server did not start');
    const before = peakRssMiB(child.pid!);
    // Sampled while it runs: a server that dies takes its figures with it.
    let peak = before;
    // The kernel keeps the high-water mark itself, so a spike between two samples still shows in
    // the next one. Only growth in the last moments before a crash can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, peakRssMiB(child.pid!))), 100);
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: CONCURRENT }, (_, n) => oversizedRegistration(port, n)),
    );
    clearInterval(sampler);
    const tally = new Map<string, number>();
    for (const answer of answers) {
      // Cuts the duration off so that equal outcomes share a key: "413 in 52 ms" and "413 in 80
      // ms" both count under "413". Error codes have no such ending and pass unchanged.
      const key = answer.replace(/ in \d+ ms$/, '');
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    const alive =
      exit === '' &&
      (await fetch(`${base}/app-settings/`).then(
        (r) => r.ok,
        () => false,
      ));
    console.log(`${CONCURRENT} × ${FIELDS} fields of 1 MiB, ${Date.now() - started} ms in all`);
    console.log(`answers: ${[...tally].map(([k, v]) => `${v} × ${k}`).join(', ')}`);
    console.log(`server peak RSS: ${before} MiB at rest, ${peak} MiB at the peak`);
    console.log(`server afterwards: ${alive ? 'answers' : exit || 'does not answer'}`);
  } finally {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
