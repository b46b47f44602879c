import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { namedFiles } from './data/files';
import { DEFAULT_HASH_COST, type HashCost } from './lib/secrets';
import { setupAuth } from './plugins/auth';
import { defaultCorsOrigins, setupCors } from './plugins/cors';
import { openDatabase } from './plugins/db';
import { setupErrors } from './plugins/errors';
import { setupHeaders, type WebBuildSettings } from './plugins/headers';
import { setupHosts } from './plugins/hosts';
import { DEFAULT_TIMEOUTS, setupLimits, type Timeouts } from './plugins/limits';
import { DEFAULT_THROTTLE_RULES, setupThrottling, type ThrottleRules } from './plugins/throttle';
import { createMailer, type Mailer, MailQueue } from './plugins/mail';
import { type OverloadSettings, setupOverload } from './plugins/overload';
import { DEFAULT_PICTURE_SETTINGS, Pictures, type PictureSettings } from './plugins/pictures';
import { DatabaseStorage } from './plugins/databaseMedia';
import { setupStatic } from './plugins/static';
import { LocalFolderStorage, MediaStore, setupUploads } from './plugins/uploads';
import authRoutes from './routes/auth';
import deskRoutes from './routes/desk';
import experienceRoutes from './routes/experience';
import marketRoutes from './routes/market';
import messageRoutes from './routes/messages';
import orderRoutes from './routes/orders';
import pageRoutes from './routes/pages';
import photoRoutes from './routes/photos';
import productRoutes from './routes/product';
import profileRoutes from './routes/profile';
import reviewRoutes from './routes/reviews';
import { DEFAULT_DEMO_CUSTOMER_PASSWORD, DEFAULT_DEMO_SELLER_PASSWORD } from './seed/data';
import { type DemoPasswords, seedIfEmpty } from './seed';
import type { AppSettings, ProximityStrategy } from './types';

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
  const db = await openDatabase({
    file: options.dbFile,
    url: options.databaseUrl,
    poolSize: options.databasePoolSize,
    writeWaitMs: options.writeWaitMs,
  });
  const mediaDir = join(options.dataDir, 'media');
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate(
    'pictures',
    new Pictures({
      ...DEFAULT_PICTURE_SETTINGS,
      maxPixels: settings.maxImagePixels,
      ...options.pictures,
    }),
  );
  const media = new MediaStore(
    options.mediaStore === 'database' ? new DatabaseStorage(db) : new LocalFolderStorage(mediaDir),
  );
  await media.recover((names) => namedFiles(db, names));
  app.decorate('media', media);
  app.decorate(
    'mailer',
    options.mailer ??
      createMailer({
        smtpUrl: options.smtpUrl,
        outboxDir: join(options.dataDir, 'outbox'),
        from: options.mailFrom ?? 'no-reply@localhost',
      }),
  );
  app.decorate('mail', new MailQueue(app.mailer, app.log));
  app.addHook('onClose', async () => {
    await app.mail.idle();
    await db.destroy();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers may carry keys and personal data; keep them out of shared caches.
    if (!request.url.startsWith('/media/') && !reply.hasHeader('cache-control')) {
      const type = String(reply.getHeader('content-type') ?? '');
      if (type.startsWith('application/json')) reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  setupErrors(app);
  setupHosts(app, {
    configured: options.allowedHosts,
    ownAddresses: [publicBaseUrl, options.webBuild?.BASE_URL],
  });
  await setupOverload(app, options.overload ?? false);
  setupAuth(app);
  setupLimits(app);
  await setupHeaders(app, options.webBuild ?? {}, publicBaseUrl);
  await setupCors(app, corsOrigins);
  await setupThrottling(app, { ...DEFAULT_THROTTLE_RULES, ...options.throttle });
  await setupUploads(app);
  await setupStatic(app, media.storage, options.webDir);

  for (const routes of [
    authRoutes,
    profileRoutes,
    marketRoutes,
    productRoutes,
    experienceRoutes,
    photoRoutes,
    orderRoutes,
    reviewRoutes,
    messageRoutes,
    pageRoutes,
    deskRoutes,
  ]) {
    await app.register(routes);
  }

  if (options.seed) {
    const seeded = await seedIfEmpty(
      { db, media: app.media, hashCost: settings.hashCost },
      {
        customer: options.demoPasswords?.customer ?? DEFAULT_DEMO_CUSTOMER_PASSWORD,
        seller: options.demoPasswords?.seller ?? DEFAULT_DEMO_SELLER_PASSWORD,
      },
    );
    if (seeded) app.log.info('filled the empty database with the demo data');
  }
  return app;
}
