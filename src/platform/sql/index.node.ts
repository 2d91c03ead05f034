/**
 * Node driver, for jest and the tools: SQLCipher through
 * better-sqlite3-multiple-ciphers, with SQLCipher 4's settings so that files
 * written here open on phones and back. The file lives in the data folder
 * (see the Node documents implementation).
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { getDataDirectory } from '../files/index.node';

import { StatementCache } from './statementCache';
import {
  DatabaseOpenError,
  DatabaseUnreadableError,
  asideName,
  assertKeyHex,
  isUnreadableMessage,
  type OpenDatabaseOptions,
  type SqlDriver,
  type SqlPlatform,
  type SqlRow,
  type SqlValue,
  SINGLE_TAB,
} from './types';

export * from './types';

export function databasePath(name: string): string {
  return join(getDataDirectory(), name);
}

type Statement = Database.Statement<SqlValue[]>;

function sqlError(name: string, path: string, error: unknown): never {
  // The driver's errors may come from another realm (jest's sandbox), where
  // `instanceof Error` is false: read the message wherever it is an error's.
  const message =
    typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : String(error);
  if (isUnreadableMessage(message)) throw new DatabaseUnreadableError(name, message);
  // SQLite's own texts ("unable to open database file") name no file.
  throw new DatabaseOpenError(path, message);
}

class NodeSqlDriver implements SqlDriver {
  private readonly statements: StatementCache<Statement>;

  constructor(private readonly db: Database.Database) {
    this.statements = new StatementCache((sql) => db.prepare<SqlValue[]>(sql));
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    return { changes: this.statements.get(sql).run(...params).changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.statements.get(sql).all(...params) as SqlRow[];
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  async transactionInSteps<T>(work: () => Promise<T>): Promise<T> {
    if (this.db.inTransaction) throw new Error('Transactions do not nest');
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/**
 * Tests that are not about encryption may ask for a cheaper key derivation
 * (SQLCipher's is slow by design, about 180 ms per open). Such files open only
 * with the same setting: nothing outside jest sets it.
 */
export const TEST_KDF_ITER_ENV = 'RSL_TEST_KDF_ITER';

function testKdfIterations(): number | undefined {
  const value = Number(process.env[TEST_KDF_ITER_ENV]);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** Opens a SQLCipher 4 database file with the given key (exported for tests and tools). */
export function openDatabaseFile(path: string, keyHex: string, name = path): SqlDriver {
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    db.pragma(`cipher='sqlcipher'`);
    db.pragma('legacy=4');
    const iterations = testKdfIterations();
    if (iterations !== undefined) db.pragma(`kdf_iter=${iterations}`);
    db.pragma(`key='${assertKeyHex(keyHex)}'`);
    // A wrong key shows only at the first read.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return new NodeSqlDriver(db);
  } catch (error) {
    db?.close();
    return sqlError(name, path, error);
  }
}

export const sqlPlatform: SqlPlatform = {
  tabs: SINGLE_TAB,
  prepareDatabaseStorage: () => Promise.resolve(),

  // Every write is on disk when its statement returns.
  whenStored: () => Promise.resolve(),

  openDatabase({ name, keyHex }: OpenDatabaseOptions): SqlDriver {
    return openDatabaseFile(databasePath(name), keyHex, name);
  },

  setDatabaseAside(name: string): string {
    const kept = asideName(name);
    const path = databasePath(name);
    // The journal files belong to the database and move with it.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      if (existsSync(path + suffix)) renameSync(path + suffix, databasePath(kept) + suffix);
    }
    return kept;
  },
};
