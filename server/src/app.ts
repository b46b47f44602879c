import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { DEFAULT_HASH_COST, type HashCost } from './lib/secrets';
import type { AppSettings, ProximityStrategy } from './lib/settings';
import answerHeaders from './plugins/answerHeaders';
import auth from './plugins/auth';
import cors, { defaultCorsOrigins } from './plugins/cors';
import database from './plugins/db';
import errors from './plugins/errors';
import headers, { type WebBuildSettings } from './plugins/headers';
import hosts from './plugins/hosts';
import limits, { DEFAULT_TIMEOUTS, type Timeouts } from './plugins/limits';
import mail, { type Mailer } from './plugins/mail';
import media from './plugins/media';
import multipart from './plugins/multipart';
import overload, { type OverloadSettings } from './plugins/overload';
import parsers from './plugins/parsers';
import pictures, { type PictureSettings } from './plugins/pictures';
import seed from './plugins/seed';
import settingsPlugin from './plugins/settings';
import staticFiles from './plugins/static';
import throttle, { DEFAULT_THROTTLE_RULES, type ThrottleRules } from './plugins/throttle';
import routes from './routes';
import { DEFAULT_DEMO_CUSTOMER_PASSWORD, DEFAULT_DEMO_SELLER_PASSWORD } from './seed/data';
import type { DemoPasswords } from './seed';

export interface LoggerSettings {
  level?: string;
  /** Where log lines go; standard output when not given. */
  stream?: NodeJS.WritableStream;
}

export interface AppOptions {
  /** SQLite file, or ":memory:"; not used when `databaseUrl` is given. */
  dbFile: string;
  /** `postgres://…`: keep the data in PostgreSQL instead. */
  databaseUrl?: string;
  /** Connections to PostgreSQL that this process keeps open. */
  databasePoolSize?: number;
  /** How long a write waits for other writers' locks before it is answered 503. */
  writeWaitMs?: number;
  /** Holds `media/` (uploaded pictures) and `outbox/` (e-mails when no SMTP is set). */
  dataDir: string;
  /** Where pictures are kept: `media/` in the data folder, or the database itself. */
  mediaStore?: 'folder' | 'database';
  logger?: boolean | LoggerSettings;
  /** Scheme, host and port that absolute addresses in answers start with. */
  publicBaseUrl?: string;
  /** A web build to serve at / (with index.html for the app's own paths). */
  webDir?: string;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  demoPasswords?: Partial<DemoPasswords>;
  smtpUrl?: string;
  mailFrom?: string;
  /**
   * Allowed browser origins besides the server's own; "http://host:*" matches any port,
   * "*" any origin. Without them, the Expo dev server's in development and none otherwise.
   */
  corsOrigins?: string[];
  /** Development (NODE_ENV unset or "development"): admits the Expo dev server's origins. */
  development?: boolean;
  /** Host names answered besides the listen address, loopback and the public address. */
  allowedHosts?: string[];
  /** Per picture file. */
  maxUploadBytes?: number;
  maxFilesPerRequest?: number;
  /** A whole JSON, url-encoded or text-only multipart body. */
  maxBodyBytes?: number;
  /** A whole multipart body with several pictures. */
  maxRequestUploadBytes?: number;
  /** Width times height of the largest picture that is taken. */
  maxImagePixels?: number;
  /** The memory budget for pictures: sizes, turns, waits (see DEFAULT_PICTURE_SETTINGS). */
  pictures?: Partial<PictureSettings>;
  timeouts?: Partial<Timeouts>;
  throttle?: Partial<ThrottleRules>;
  /** The addresses that the served web build was made with; its policy allows them. */
  webBuild?: WebBuildSettings;
  proximityStrategy?: ProximityStrategy;
  /** Radius in miles of the search that takes none (/api/v1/proximity/search/). */
  defaultSearchMiles?: number;
  hashCost?: HashCost;
  /** Refuse the most used passwords (on unless turned off). */
  refuseCommonPasswords?: boolean;
  /** Read client addresses and scheme from X-Forwarded-* (behind a reverse proxy). */
  trustProxy?: boolean;
  /** Turn requests away with 503 while the event loop lags (off when not given). */
  overload?: OverloadSettings | false;
  /** Log each request and answer (at info level). */
  requestLogging?: boolean;
  /** Replaces the mail transport (tests). */
  mailer?: Mailer;
}

const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.password',
  '*.new_password1',
  '*.new_password2',
  '*.token',
  '*.key',
  '*.authorization',
];

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const settings = logger === true ? {} : logger;
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request) => ({
        method: request.method,
        url: request.url,
        host: request.host,
        remoteAddress: request.ip,
        headers: {
          'user-agent': request.headers['user-agent'],
          'content-type': request.headers['content-type'],
          authorization: request.headers.authorization,
        },
      }),
    },
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const maxBodyBytes = options.maxBodyBytes ?? 64 * 1024;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    trustProxy: options.trustProxy ?? false,
    ...(options.requestLogging === false
      ? { logController: new LogController({ disableRequestLogging: true }) }
      : {}),
    // JSON and url-encoded bodies; multipart bodies are capped by route as they are read.
    bodyLimit: maxBodyBytes,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
  });
  // A client that sends its headers slowly is dropped as early as one that stalls a body.
  app.server.headersTimeout = Math.min(timeouts.requestMs, 30_000);

  const corsOrigins = options.corsOrigins ?? defaultCorsOrigins(options.development ?? false);
  const publicBaseUrl = options.publicBaseUrl?.replace(/\/+$/, '');
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const settings: AppSettings = {
    publicBaseUrl,
    maxUploadBytes,
    maxFilesPerRequest: options.maxFilesPerRequest ?? 20,
    maxBodyBytes,
    maxRequestUploadBytes: Math.max(
      options.maxRequestUploadBytes ?? 25 * 1024 * 1024,
      maxUploadBytes + maxBodyBytes,
    ),
    maxImagePixels: options.maxImagePixels ?? 40_000_000,
    appOrigins: corsOrigins,
    pageSize: 100,
    ownerPageSize: 1000,
    proximityStrategy: options.proximityStrategy ?? 'index',
    defaultSearchMiles: options.defaultSearchMiles ?? 25,
    hashCost: options.hashCost ?? DEFAULT_HASH_COST,
    refuseCommonPasswords: options.refuseCommonPasswords ?? true,
    resetCodeMinutes: 60,
  };
  // Each plugin names the plugins it needs, and fails to start when one of them has not
  // been registered before it. Hooks run in the order of their plugins here.
  await app.register(settingsPlugin, { settings });
  await app.register(database, {
    file: options.dbFile,
    url: options.databaseUrl,
    poolSize: options.databasePoolSize,
    writeWaitMs: options.writeWaitMs,
  });
  await app.register(pictures, { settings: options.pictures });
  await app.register(media, {
    store: options.mediaStore ?? 'folder',
    dir: join(options.dataDir, 'media'),
  });
  await app.register(mail, {
    mailer: options.mailer,
    smtpUrl: options.smtpUrl,
    outboxDir: join(options.dataDir, 'outbox'),
    from: options.mailFrom ?? 'no-reply@localhost',
  });
  await app.register(answerHeaders);
  await app.register(errors);
  await app.register(hosts, {
    configured: options.allowedHosts,
    ownAddresses: [publicBaseUrl, options.webBuild?.BASE_URL],
  });
  await app.register(overload, { settings: options.overload ?? false });
  await app.register(auth);
  await app.register(limits);
  await app.register(headers, { build: options.webBuild ?? {} });
  await app.register(cors);
  await app.register(throttle, { rules: { ...DEFAULT_THROTTLE_RULES, ...options.throttle } });
  await app.register(parsers);
  await app.register(multipart);
  await app.register(staticFiles, { webDir: options.webDir });
  await app.register(routes);
  if (options.seed) {
    await app.register(seed, {
      passwords: {
        customer: options.demoPasswords?.customer ?? DEFAULT_DEMO_CUSTOMER_PASSWORD,
        seller: options.demoPasswords?.seller ?? DEFAULT_DEMO_SELLER_PASSWORD,
      },
    });
  }
  return app;
}
