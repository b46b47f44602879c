// The reference server as a child process on a fresh data folder (demo data seeded), as
// the app suites and the browser journeys use it: started the way `npm run server` starts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { endsWithTest, stopChild } from './children';
import { freshDataDir, removeDir } from './folders';
import { freePort } from './ports';

export const ROOT = resolve(__dirname, '..');

export interface ReferenceServer {
  url: string;
  dataDir: string;
  dbFile: string;
  /** The server's own output so far (its log redacts keys). */
  log(): string;
  /** Stops the server (SIGTERM, SIGKILL after 5 s) and removes its data folder; its exit code. */
  stop(): Promise<number | null>;
}

export interface ReferenceServerOptions {
  /** A free one when not given. */
  port?: number;
  /** A web build to serve at /; the server is then ready once it serves the build. */
  webDir?: string;
  /** Names the data folder, which is removed when the server stops. */
  label?: string;
  startTimeoutMs?: number;
  /** Also pass the server's error output on to this process's. */
  echoErrors?: boolean;
  /** Further settings, such as the addresses of the web build the server serves. */
  env?: Record<string, string>;
}

// Settings from the caller's environment that would change what the tests rely on: the
// demo seed with its passwords, the database (SQLite) in the data folder, no mail, no proxy.
const UNSET = [
  'DB_FILE',
  'DATABASE_URL',
  'DATABASE_POOL_SIZE',
  'DEMO_CUSTOMER_PASSWORD',
  'DEMO_SELLER_PASSWORD',
  'SMTP_URL',
  'CORS_ORIGINS',
  'TRUST_PROXY',
];

class StartFailure extends Error {}

/** Whether the server is up: the API answers, or with a web build, / serves the app. */
async function answers(url: string, web: boolean): Promise<boolean> {
  try {
    if (!web) {
      const response = await fetch(`${url}/app-settings/`, { signal: AbortSignal.timeout(2000) });
      return response.status < 500;
    }
    const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
    const body = await response.text();
    if (response.status === 404) {
      throw new StartFailure(`The reference server at ${url} does not serve the web build at /.`);
    }
    return response.ok && body.includes('id="root"');
  } catch (error) {
    if (error instanceof StartFailure) throw error;
    return false; // not listening yet
  }
}

export async function startReferenceServer(
  options: ReferenceServerOptions = {},
): Promise<ReferenceServer> {
  const entry = join(ROOT, 'server', 'src', 'index.ts');
  if (!existsSync(entry)) throw new Error(`No reference server: ${entry} does not exist.`);
  const port = options.port ?? (await freePort());
  const dataDir = freshDataDir(options.label ?? 'server');
  const url = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: url,
    LOG_LEVEL: 'warn',
    SEED: 'true',
    NODE_ENV: 'test',
    // The tests rely on answers, not on overload refusals: a loaded machine (other test
    // runs beside this one) must not turn their requests away.
    MAX_EVENT_LOOP_DELAY: '0',
  };
  for (const name of UNSET) delete env[name];
  Object.assign(env, options.env);
  if (options.webDir) env.WEB_DIR = options.webDir;
  else delete env.WEB_DIR;

  let output = '';
  const child = endsWithTest(
    spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (options.echoErrors) process.stderr.write(chunk);
  });

  const stop = async () => {
    const code = await stopChild(child);
    removeDir(dataDir);
    return code;
  };

  const timeout = options.startTimeoutMs ?? 60_000;
  const deadline = Date.now() + timeout;
  try {
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(
          `The reference server exited (${child.exitCode ?? child.signalCode}) before answering:\n` +
            output.slice(-3000),
        );
      }
      if (await answers(url, options.webDir !== undefined)) break;
      if (Date.now() > deadline) {
        throw new Error(
          `The reference server did not answer at ${url} within ${timeout / 1000} s:\n` +
            output.slice(-3000),
        );
      }
      await new Promise((wake) => setTimeout(wake, 150));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dataDir, dbFile: join(dataDir, 'fieldnest.sqlite'), log: () => output, stop };
}
