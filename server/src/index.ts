import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { type AppOptions, buildApp } from './app';
import { readConnectionLimits } from './data/database';
import { describeDatabase } from './db/connection';
import { WEB_BUILD_SETTING_NAMES, type WebBuildSettings } from './plugins/headers';
import { DEFAULT_OVERLOAD } from './plugins/overload';
import { allocatorEnv } from './plugins/pictures';
import { connectionBudgetOf, fitConnections } from './lib/topology';
import {
  DEFAULT_DEMO_CUSTOMER_PASSWORD,
  DEFAULT_DEMO_SELLER_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_SELLER_EMAIL,
} from './seed/data';

/** Settings read from the environment; see server/README.md. */
function readEnvironment(env: NodeJS.ProcessEnv) {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const workers = env.WORKERS === 'auto' ? availableParallelism() : Number(env.WORKERS ?? 1);
  if (!Number.isInteger(workers) || workers < 1)
    throw new Error(`WORKERS must be "auto" or a whole number of at least 1, not "${env.WORKERS}"`);
  const maxEventLoopDelay = Number(env.MAX_EVENT_LOOP_DELAY ?? DEFAULT_OVERLOAD.maxEventLoopDelay);
  if (!Number.isFinite(maxEventLoopDelay) || maxEventLoopDelay < 0)
    throw new Error(`MAX_EVENT_LOOP_DELAY must be milliseconds, not "${env.MAX_EVENT_LOOP_DELAY}"`);
  const dataDir = resolve(env.DATA_DIR ?? './data');
  const list = (value: string | undefined) =>
    value
      ?.split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  if (env.MEDIA_STORE && env.MEDIA_STORE !== 'folder' && env.MEDIA_STORE !== 'database')
    throw new Error(`MEDIA_STORE must be "folder" or "database", not "${env.MEDIA_STORE}"`);
  const count = (name: string): number | undefined => {
    const value = env[name] ? Number(env[name]) : undefined;
    if (value !== undefined && !(Number.isInteger(value) && value > 0))
      throw new Error(`${name} must be a whole number above 0, not "${env[name]}"`);
    return value;
  };
  const poolSize = count('DATABASE_POOL_SIZE');
  const connectionBudget = count('PG_MAX_CONNECTIONS');
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : join(dataDir, 'fieldnest.sqlite'),
    // A secret when it carries a password: never printed or logged.
    databaseUrl: env.DATABASE_URL || undefined,
    databasePoolSize: poolSize,
    connectionBudget,
    mediaStore: env.MEDIA_STORE === 'database' ? ('database' as const) : ('folder' as const),
    webDir: resolve(env.WEB_DIR ?? './dist-web'),
    publicBaseUrl: env.PUBLIC_BASE_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || undefined,
    corsOrigins: list(env.CORS_ORIGINS),
    allowedHosts: list(env.ALLOWED_HOSTS),
    // `npm run server` beside the Expo dev server; `npm start` and the tests say otherwise.
    development: env.NODE_ENV === undefined || env.NODE_ENV === 'development',
    seed: env.SEED !== 'false',
    customerPassword: env.DEMO_CUSTOMER_PASSWORD || undefined,
    sellerPassword: env.DEMO_SELLER_PASSWORD || undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
    trustProxy: env.TRUST_PROXY === 'true',
    refuseCommonPasswords: env.REFUSE_COMMON_PASSWORDS !== 'false',
    webBuild: webBuildSettings(env),
    workers,
    maxEventLoopDelay,
  };
}

/** The addresses that the web build was made with, from its FIELDNEST_ settings. */
function webBuildSettings(env: NodeJS.ProcessEnv): WebBuildSettings {
  const settings: WebBuildSettings = {};
  for (const name of WEB_BUILD_SETTING_NAMES) {
    const value = env[`FIELDNEST_${name}`];
    // An empty value leaves the name out of the result altogether.
    if (value) settings[name] = value;
  }
  return settings;
}

/** A listen failure told in terms of what to do about it. */
function listenError(error: unknown, port: number): Error {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    // Port 65535 has no valid successor, so 8081 is suggested; otherwise the next port is, such as
    // 8081 for 8080.
    const other = port === 65535 ? 8081 : port + 1;
    return new Error(
      `port ${port} is already in use. Stop the program that uses it, or pick another port: ` +
        `PORT=${other} npm start`,
    );
  }
  if (code === 'EACCES') {
    return new Error(
      `port ${port} may not be used by this user; pick another: PORT=8080 npm start`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

type Settings = ReturnType<typeof readEnvironment>;

function appOptions(settings: Settings): AppOptions {
  return {
    dbFile: settings.dbFile,
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    dataDir: settings.dataDir,
    mediaStore: settings.mediaStore,
    webDir: settings.webDir,
    publicBaseUrl: settings.publicBaseUrl,
    smtpUrl: settings.smtpUrl,
    mailFrom: settings.mailFrom,
    corsOrigins: settings.corsOrigins,
    allowedHosts: settings.allowedHosts,
    development: settings.development,
    seed: settings.seed,
    demoPasswords: { customer: settings.customerPassword, seller: settings.sellerPassword },
    logger: { level: settings.logLevel },
    // Each request's own log lines are written at info; above it they only cost time.
    requestLogging: ['trace', 'debug', 'info'].includes(settings.logLevel),
    trustProxy: settings.trustProxy,
    refuseCommonPasswords: settings.refuseCommonPasswords,
    webBuild: settings.webBuild,
    overload: { ...DEFAULT_OVERLOAD, maxEventLoopDelay: settings.maxEventLoopDelay },
  };
}

/**
 * Five deaths within the window are each answered with a new worker; the sixth ends the primary.
 */
const RESTARTS_ALLOWED = 5;
const RESTART_WINDOW_MS = 60_000;

/**
 * Several processes on one port (the cluster shares the listening socket): the database
 * is migrated and seeded here once, then each worker serves on its own event loop, the
 * SQLite readers running side by side. A worker that dies is replaced, unless they keep
 * dying.
 */
async function runPrimary(settings: Settings): Promise<void> {
  const setup = await buildApp({ ...appOptions(settings), webDir: undefined, databasePoolSize: 1 });
  await setup.close();
  let stopping = false;
  let listening = 0;
  const restarts: number[] = [];
  // The workers take the processes and connections worked out here, without asking again,
  // and the allocator settings that keep their memory within its budget.
  const fork = () =>
    cluster.fork({
      ...allocatorEnv(process.env),
      WORKERS: String(settings.workers),
      ...(settings.databaseUrl
        ? {
            DATABASE_POOL_SIZE: String(settings.databasePoolSize),
            PG_MAX_CONNECTIONS: String(settings.connectionBudget),
          }
        : {}),
    });
  for (let i = 0; i < settings.workers; i++) fork();
  cluster.on('listening', () => {
    listening += 1;
    if (listening === settings.workers) printBanner(settings, settings.port);
  });
  cluster.on('exit', (_worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    restarts.push(now);
    while (restarts.length > 0 && restarts[0] < now - RESTART_WINDOW_MS) restarts.shift();
    if (restarts.length > RESTARTS_ALLOWED) {
      process.stderr.write('Server workers keep stopping; giving up.\n');
      process.exit(1);
    }
    process.stderr.write(`A server worker stopped (${signal ?? code}); starting another.\n`);
    fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
  }
}

/** The processes and pool sizes that fit the database's connections (see lib/topology.ts). */
async function fitToDatabase(settings: Settings): Promise<Settings> {
  if (!settings.databaseUrl) return settings;
  const budget =
    settings.connectionBudget ??
    connectionBudgetOf(await readConnectionLimits(settings.databaseUrl));
  const { workers, poolSize } = fitConnections({
    workers: settings.workers,
    cores: availableParallelism(),
    budget,
    poolSize: settings.databasePoolSize,
  });
  return { ...settings, workers, databasePoolSize: poolSize, connectionBudget: budget };
}

async function main(): Promise<void> {
  const settings = await fitToDatabase(readEnvironment(process.env));
  if (settings.workers > 1 && cluster.isPrimary) return runPrimary(settings);
  const worker = cluster.isWorker;
  // In a cluster the first process has already migrated and seeded the database.
  const app = await buildApp({ ...appOptions(settings), seed: worker ? false : settings.seed });
  // Ctrl-C reaches both `npm start` and this process; close the database once.
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw listenError(error, settings.port);
  }
  if (worker) return;
  const address = app.server.address();
  printBanner(settings, typeof address === 'object' && address ? address.port : settings.port);
}

function printBanner(settings: Settings, port: number): void {
  // Loopback and wildcard addresses are shown as localhost, the origin the web build calls.
  const shownHost = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host)
    ? 'localhost'
    : settings.host;
  const origin = settings.publicBaseUrl ?? `http://${shownHost}:${port}`;
  // A password set through the environment is a secret and is not printed.
  const password = (value: string | undefined, fallback: string, name: string) =>
    value ? `(the value of ${name})` : fallback;
  const lines = [
    '',
    `  Open ${origin}/`,
    existsSync(join(settings.webDir, 'index.html'))
      ? `  Web app, API and /media/ are served from ${origin}`
      : `  No web build in ${settings.webDir}: serving the API and /media/ only`,
    `  Data folder: ${settings.dataDir}`,
    ...(settings.mediaStore === 'database' ? ['  Pictures and documents: in the database'] : []),
    ...(settings.workers > 1 ? [`  ${settings.workers} server processes`] : []),
    `  Database: ${describeDatabase({ file: settings.dbFile, url: settings.databaseUrl })}`,
    '',
    '  Demo accounts:',
    `    customer  ${DEMO_CUSTOMER_EMAIL}  password ${password(settings.customerPassword, DEFAULT_DEMO_CUSTOMER_PASSWORD, 'DEMO_CUSTOMER_PASSWORD')}`,
    `    seller    ${DEMO_SELLER_EMAIL}  password ${password(settings.sellerPassword, DEFAULT_DEMO_SELLER_PASSWORD, 'DEMO_SELLER_PASSWORD')}`,
    '',
    '  Ctrl+C stops the server.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

// Errors thrown while reading settings arrive here too, since main is async and turns them into a
// rejection. In a worker, the exit with 1 counts towards the primary's restart limit.
main().catch((error: unknown) => {
  process.stderr.write(
    `Server did not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
