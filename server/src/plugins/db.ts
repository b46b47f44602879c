import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { Database, Db } from '../db/schema';
import { migrateToLatest } from '../migrations';

/**
 * The connection as Kysely sees it, keeping prepared statements by their text: most of
 * a small query's cost is preparing it, and the server sends the same texts over and
 * over. The least recently used ones are let go beyond `size`.
 */
export class KeptStatements implements SqliteDatabase {
  private readonly statements = new Map<string, SqliteStatement>();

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

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}

/** Opens (and creates) the SQLite file and brings its schema up to date. */
export async function openDatabase(file: string): Promise<Db> {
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
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new KeptStatements(sqlite) }),
  });
  try {
    await migrateToLatest(db as unknown as Kysely<unknown>, 'sqlite');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
