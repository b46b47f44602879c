import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { WEB_BUILD_SETTING_NAMES, type WebBuildSettings } from './plugins/headers';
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
  const dataDir = resolve(env.DATA_DIR ?? './data');
  const list = (value: string | undefined) =>
    value
      ?.split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : join(dataDir, 'fieldnest.sqlite'),
    webDir: resolve(env.WEB_DIR ?? './dist'),
    publicBaseUrl: env.PUBLIC_BASE_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || undefined,
    corsOrigins: list(env.CORS_ORIGINS),
    seed: env.SEED !== 'false',
    customerPassword: env.DEMO_CUSTOMER_PASSWORD || undefined,
    sellerPassword: env.DEMO_SELLER_PASSWORD || undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
    trustProxy: env.TRUST_PROXY === 'true',
    refuseCommonPasswords: env.REFUSE_COMMON_PASSWORDS !== 'false',
    webBuild: webBuildSettings(env),
  };
}

/** The addresses that the web build was made with, from its FIELDNEST_ settings. */
function webBuildSettings(env: NodeJS.ProcessEnv): WebBuildSettings {
  const settings: WebBuildSettings = {};
  for (const name of WEB_BUILD_SETTING_NAMES) {
    const value = env[`FIELDNEST_${name}`];
    if (value) settings[name] = value;
  }
  return settings;
}

/** A listen failure told in terms of what to do about it. */
function listenError(error: unknown, port: number): Error {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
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

async function main(): Promise<void> {
  const settings = readEnvironment(process.env);
  const app = await buildApp({
    dbFile: settings.dbFile,
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    publicBaseUrl: settings.publicBaseUrl,
    smtpUrl: settings.smtpUrl,
    mailFrom: settings.mailFrom,
    corsOrigins: settings.corsOrigins,
    seed: settings.seed,
    demoPasswords: { customer: settings.customerPassword, seller: settings.sellerPassword },
    logger: { level: settings.logLevel },
    trustProxy: settings.trustProxy,
    refuseCommonPasswords: settings.refuseCommonPasswords,
    webBuild: settings.webBuild,
  });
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
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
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
    '',
    '  Demo accounts:',
    `    customer  ${DEMO_CUSTOMER_EMAIL}  password ${password(settings.customerPassword, DEFAULT_DEMO_CUSTOMER_PASSWORD, 'DEMO_CUSTOMER_PASSWORD')}`,
    `    seller    ${DEMO_SELLER_EMAIL}  password ${password(settings.sellerPassword, DEFAULT_DEMO_SELLER_PASSWORD, 'DEMO_SELLER_PASSWORD')}`,
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Server did not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
