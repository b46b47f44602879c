import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import type { Database, Db } from '../db/schema';
import { connectionLimits } from '../data/database';
import { type RowReader, registerPreparedRunner, registerRowReader } from '../db/direct';
import { engineOf } from '../db/engine';
import { ApiError } from '../lib/errors';
import { migrateToLatest } from '../migrations';
import { BUSY_DETAIL } from './overload';

/**
 * The connection as Kysely sees it, keeping prepared statements by their text: most of
 * a small query's cost is preparing it, and the server sends the same texts over and
 * over. The least recently used ones are let go beyond `size`.
 */
export class KeptStatements implements SqliteDatabase, RowReader {
  private readonly statements = new Map<string, SqliteStatement>();
  private readonly rowStatements = new Map<string, SQLite.Statement>();

  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly size = 256,
  ) {}

  prepare(text: string): SqliteStatement {
    const kept = this.statements.get(text);
    if (kept) {
      this.statements.delete(text);
      this.statements.set(text, kept);
      return kept;
    }
    const statement = this.sqlite.prepare(text);
    if (this.statements.size >= this.size) {
      const oldest = this.statements.keys().next();
      if (!oldest.done) this.statements.delete(oldest.value);
    }
    this.statements.set(text, statement);
    return statement;
  }

  /**
   * Runs a read statement at once and answers its rows as lists of values, for the
   * hottest reads: no query building and no round of promises. Kept by text, as above.
   */
  rows(text: string, parameters: readonly unknown[]): unknown[][] {
    let statement = this.rowStatements.get(text);
    if (!statement) {
      statement = this.sqlite.prepare(text).raw(true);
      if (this.rowStatements.size >= this.size) this.rowStatements.clear();
      this.rowStatements.set(text, statement);
    }
    return statement.all(...parameters) as unknown[][];
  }

  close(): void {
    this.statements.clear();
    this.rowStatements.clear();
    this.sqlite.close();
  }
}

/** Where the data lives: a PostgreSQL address when given, else the SQLite file. */
export interface DatabaseTarget {
  /** SQLite file, or ":memory:". */
  file: string;
  /** `postgres://…`; selects PostgreSQL. */
  url?: string;
  /** Connections each process keeps open to PostgreSQL. */
  poolSize?: number;
}

/**
 * Kysely over an open SQLite connection, with what every connection of the server reads
 * with: a wait for a writer's lock, kept statements, and a page cache of 32 MB (SQLite's
 * default of 2 MB holds the search index of some 100,000 markets; beyond that every search
 * would read its pages again from the system's cache).
 */
export function kyselyOver(sqlite: SQLite.Database): Db {
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('cache_size = -32768');
  const kept = new KeptStatements(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: kept }) });
  registerRowReader(db, kept);
  return db;
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // Accounts, password hashes and key digests: readable by this server's user only.
    // SQLite gives the -wal and -shm files the mode of the database file.
    if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
    chmodSync(file, 0o600);
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('foreign_keys = ON');
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: an acknowledged write
  // survives a crash of the process and a loss of power alike.
  sqlite.pragma('synchronous = FULL');
  return kyselyOver(sqlite);
}

// 64-bit integers (counts, cents) arrive as numbers, as SQLite gives them; every value
// the schema keeps in one is far below 2^53.
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * A pool whose line of waiting queries is bounded: past `maxWaiting`, a query is turned
 * away at once (503 with Retry-After, as the event loop's overload is) rather than queued
 * past the client's patience.
 */
class BoundedPool {
  constructor(
    readonly pool: pg.Pool,
    private readonly maxWaiting: number,
  ) {}

  connect(): Promise<pg.PoolClient> {
    if (this.pool.waitingCount >= this.maxWaiting)
      return Promise.reject(new ApiError(503, { detail: BUSY_DETAIL }, { 'retry-after': '1' }));
    return this.pool.connect();
  }

  async query<R>(name: string, text: string, values: readonly unknown[]): Promise<R[]> {
    const client = await this.connect();
    try {
      return (await client.query({ name, text, values: [...values] })).rows as R[];
    } finally {
      client.release();
    }
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    // An answered write is on the disk, as with SQLite, whatever the server's default.
    // No JIT: its compile time outweighs what it saves on short queries, and PostGIS's
    // row estimates set it off for them.
    options: '-c synchronous_commit=on -c jit=off',
  });
  // A connection that breaks while idle is replaced by the pool; without a listener its
  // error would end the process.
  pool.on('error', () => undefined);
  const bounded = new BoundedPool(pool, Math.max(64, 16 * poolSize));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: bounded }) });
  registerPreparedRunner(db, bounded);
  return db;
}

/**
 * Opens the database (creating a SQLite file) and brings its schema up to date; a bare
 * string is a SQLite file.
 */
export async function openDatabase(where: DatabaseTarget | string): Promise<Db> {
  const target = typeof where === 'string' ? { file: where } : where;
  const db = target.url ? openPostgres(target.url, target.poolSize ?? 10) : openSqlite(target.file);
  try {
    await migrateToLatest(db as unknown as Kysely<unknown>, engineOf(db));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** The address without user and password, to show where the data lives. */
export function describeDatabase(target: DatabaseTarget): string {
  if (!target.url) return target.file;
  try {
    const url = new URL(target.url);
    return `PostgreSQL ${url.hostname || url.searchParams.get('host') || 'local socket'}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** The connection limits of the PostgreSQL server at `url`, read over one connection. */
export async function readConnectionLimits(
  url: string,
): Promise<{ maxConnections: number; reserved: number }> {
  const db = openPostgres(url, 1);
  try {
    return await connectionLimits(db);
  } finally {
    await db.destroy();
  }
}
