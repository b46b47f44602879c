import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  markAsAbortedTransactionErrorOrThrow,
  PostgresAdapter,
  PostgresDialect,
  type QueryResult,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { ApiError, BUSY_DETAIL } from '../lib/errors';
import { migrateToLatest } from '../migrations';
import { type RowReader, registerPreparedRunner, registerRowReader } from './direct';
import { engineOf } from './engine';
import type { Database, Db } from './schema';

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

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  /**
   * Runs a read statement at once and answers its rows as lists of values, for the
   * hottest reads: no query building and no round of promises. Kept by text, as above.
   * Not while a transaction holds the connection (undefined): the read would see what
   * the transaction has not committed, and may never.
   */
  rows(text: string, parameters: readonly unknown[]): unknown[][] | undefined {
    if (this.sqlite.inTransaction) return undefined;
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

/** How long a write waits for the lock that other writers hold before it is turned away. */
export const DEFAULT_WRITE_WAIT_MS = 10_000;

/**
 * A write that waited past its deadline for other writers: answered 503 with
 * `Retry-After`, as a crowd beyond what the database takes in time.
 */
export class DatabaseBusyError extends Error {
  override readonly name = 'DatabaseBusyError';
  constructor(cause: unknown) {
    super('The database stayed locked by other writers', { cause });
  }
}

// PostgreSQL's lock_not_available (lock_timeout), deadlock_detected, serialization_failure.
const POSTGRES_BUSY = new Set(['55P03', '40P01', '40001']);
const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;
const sqliteBusy = (error: unknown): boolean => {
  const code = codeOf(error);
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
};

/** Whether `error` means other writers held the database or a row for too long. */
export function isDatabaseBusy(error: unknown): boolean {
  if (error instanceof DatabaseBusyError || sqliteBusy(error)) return true;
  const code = codeOf(error);
  return typeof code === 'string' && POSTGRES_BUSY.has(code);
}

/** Hands the one SQLite connection to one user at a time, in the order they asked. */
class Turns {
  private taken = false;
  private readonly waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.taken) {
      this.taken = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.taken = false;
  }
}

const FIRST_PAUSE_MS = 1;
const LONGEST_PAUSE_MS = 20;

/**
 * The SQLite connection with writers of other processes in mind. SQLite has one writer
 * at a time and better-sqlite3 waits for it synchronously, which would stall the whole
 * event loop; so the connection never waits inside SQLite (busy_timeout 0): a statement
 * that finds the database locked is tried again after a pause of random length (growing
 * up to 20 ms), the connection left to this process's other queries in between, until
 * the deadline, past which the write is turned away with DatabaseBusyError.
 */
class TurnTakingConnection implements DatabaseConnection {
  constructor(
    private readonly sqlite: SqliteDatabase & { inTransaction: boolean },
    private readonly turns: Turns,
    private readonly waitMs: number,
  ) {}

  private run<R>({ sql, parameters }: CompiledQuery): QueryResult<R> {
    const statement = this.sqlite.prepare(sql);
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    };
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const deadline = Date.now() + this.waitMs;
    for (let attempt = 0; ; attempt++) {
      const inTransaction = this.sqlite.inTransaction;
      try {
        return this.run<R>(query);
      } catch (error) {
        if (inTransaction && !this.sqlite.inTransaction) {
          markAsAbortedTransactionErrorOrThrow(error);
          throw error;
        }
        if (!sqliteBusy(error)) throw error;
        if (Date.now() >= deadline) throw new DatabaseBusyError(error);
        const pause = Math.random() * Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** attempt);
        // Between statements of a transaction the connection stays with it; otherwise
        // the process's other queries (reads go on beside a writer) use it meanwhile.
        if (inTransaction) await sleep(pause);
        else {
          this.turns.give();
          try {
            await sleep(pause);
          } finally {
            await this.turns.take();
          }
        }
      }
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const statement = this.sqlite.prepare(query.sql);
    for (const row of statement.iterate(query.parameters)) yield { rows: [row as R] };
  }
}

const sleep = (ms: number) => new Promise<void>((wake) => setTimeout(wake, ms));

/**
 * Kysely's SQLite driver, but transactions begin with BEGIN IMMEDIATE: they take the
 * write lock before their first read, so what they read stays true until they commit
 * (a deferred transaction that read first could only fail when it came to write).
 */
class TurnTakingDriver implements Driver {
  private readonly turns = new Turns();
  private readonly connection: TurnTakingConnection;

  constructor(
    private readonly sqlite: KeptStatements,
    waitMs: number,
  ) {
    this.connection = new TurnTakingConnection(sqlite, this.turns, waitMs);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.take();
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    this.turns.give();
  }

  async destroy(): Promise<void> {
    this.sqlite.close();
  }
}

class TurnTakingDialect extends SqliteDialect {
  constructor(
    private readonly sqlite: KeptStatements,
    private readonly waitMs: number,
  ) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new TurnTakingDriver(this.sqlite, this.waitMs);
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
  /** How long a write waits for other writers' locks (DEFAULT_WRITE_WAIT_MS). */
  writeWaitMs?: number;
}

/**
 * Kysely over an open SQLite connection, with what every connection of the server reads
 * with: writers that take turns without stalling the event loop (TurnTakingDriver), kept
 * statements, and a page cache of 32 MB (SQLite's default of 2 MB holds the search index
 * of some 100,000 markets; beyond that every search would read its pages again from the
 * system's cache).
 */
export function kyselyOver(sqlite: SQLite.Database, writeWaitMs = DEFAULT_WRITE_WAIT_MS): Db {
  // A locked database is waited for by TurnTakingConnection, never inside SQLite.
  sqlite.pragma('busy_timeout = 0');
  sqlite.pragma('cache_size = -32768');
  const kept = new KeptStatements(sqlite);
  const db = new Kysely<Database>({ dialect: new TurnTakingDialect(kept, writeWaitMs) });
  registerRowReader(db, kept);
  return db;
}

/** PostgreSQL's adapter, carrying how long a transaction waits for a row lock. */
class WaitingPostgresAdapter extends PostgresAdapter {
  constructor(readonly writeWaitMs: number) {
    super();
  }
}

class WaitingPostgresDialect extends PostgresDialect {
  constructor(
    config: ConstructorParameters<typeof PostgresDialect>[0],
    private readonly writeWaitMs: number,
  ) {
    super(config);
  }

  override createAdapter(): PostgresAdapter {
    return new WaitingPostgresAdapter(this.writeWaitMs);
  }
}

/**
 * How long a PostgreSQL transaction on `db` waits for a row that another holds (SQLite's
 * writers wait in TurnTakingConnection).
 */
export function rowLockWaitOf(db: Db): number {
  const { adapter } = db.getExecutor();
  return adapter instanceof WaitingPostgresAdapter ? adapter.writeWaitMs : DEFAULT_WRITE_WAIT_MS;
}

function openSqlite(file: string, writeWaitMs: number): Db {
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
  return kyselyOver(sqlite, writeWaitMs);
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

  async rows(name: string, text: string, values: readonly unknown[]): Promise<unknown[][]> {
    const client = await this.connect();
    try {
      const result = await client.query({ name, text, values: [...values], rowMode: 'array' });
      return result.rows as unknown[][];
    } finally {
      client.release();
    }
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}

export function openPostgres(url: string, poolSize: number, writeWaitMs: number): Db {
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
  const db = new Kysely<Database>({
    dialect: new WaitingPostgresDialect({ pool: bounded }, writeWaitMs),
  });
  registerPreparedRunner(db, bounded);
  return db;
}

/**
 * Opens the database (creating a SQLite file) and brings its schema up to date; a bare
 * string is a SQLite file.
 */
export async function openDatabase(where: DatabaseTarget | string): Promise<Db> {
  const target = typeof where === 'string' ? { file: where } : where;
  const wait = target.writeWaitMs ?? DEFAULT_WRITE_WAIT_MS;
  const db = target.url
    ? openPostgres(target.url, target.poolSize ?? 10, wait)
    : openSqlite(target.file, wait);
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
