/**
 * Phone driver: expo-sqlite built with SQLCipher (the `useSQLCipher` option of
 * its config plugin). The key is given as the hex text of its 64 bytes, which
 * SQLCipher takes as a passphrase under its version 4 defaults.
 */
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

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

/**
 * Wraps a connection that openDatabase has already keyed and read from once; the driver itself
 * never sets a key.
 */
class PhoneSqlDriver implements SqlDriver {
  constructor(private readonly db: SQLiteDatabase) {}

  exec(sql: string): void {
    this.db.execSync(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    return { changes: this.db.runSync(sql, params as SqlValue[]).changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db.getAllSync<SqlRow>(sql, params as SqlValue[]);
  }

  /**
   * The result is carried out through a variable because withTransactionSync returns nothing. The
   * work must be synchronous: a promise would be handed back after the commit, with its later
   * steps outside the transaction.
   */
  transaction<T>(work: () => T): T {
    let result: T | undefined;
    this.db.withTransactionSync(() => {
      result = work();
    });
    return result as T;
  }

  /**
   * While the work awaits, other statements run on this connection join the open transaction and
   * share its commit or rollback.
   */
  async transactionInSteps<T>(work: () => Promise<T>): Promise<T> {
    if (this.db.isInTransactionSync()) throw new Error('Transactions do not nest');
    this.db.execSync('BEGIN IMMEDIATE');
    try {
      const result = await work();
      this.db.execSync('COMMIT');
      return result;
    } catch (error) {
      // SQLite may have ended the transaction itself on some errors; a ROLLBACK would then throw
      // and hide the original one.
      if (this.db.isInTransactionSync()) this.db.execSync('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.db.closeSync();
  }
}

function databaseFile(name: string): File {
  const directory = String(defaultDatabaseDirectory);
  return new File(directory.startsWith('file:') ? directory : `file://${directory}`, name);
}

export const sqlPlatform: SqlPlatform = {
  tabs: SINGLE_TAB,
  prepareDatabaseStorage: () => Promise.resolve(),

  // Every write is on disk when its statement returns.
  whenStored: () => Promise.resolve(),

  openDatabase({ name, keyHex }: OpenDatabaseOptions): SqlDriver {
    let db: SQLiteDatabase | undefined;
    try {
      db = openDatabaseSync(name);
      // The key has to come before anything reads the file. The read after it makes a wrong key
      // fail here and not at the caller's first query.
      db.execSync(`PRAGMA key = '${assertKeyHex(keyHex)}'`);
      db.getAllSync('SELECT count(*) FROM sqlite_master');
      return new PhoneSqlDriver(db);
    } catch (error) {
      db?.closeSync();
      const message = error instanceof Error ? error.message : String(error);
      if (isUnreadableMessage(message)) throw new DatabaseUnreadableError(name, message);
      throw new DatabaseOpenError(databaseFile(name).uri, message);
    }
  },

  setDatabaseAside(name: string): string {
    const kept = asideName(name);
    // The empty suffix is the database itself. A journal left under the old name could be taken
    // for that of the next database created there.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const file = databaseFile(name + suffix);
      if (file.exists) file.rename(kept + suffix);
    }
    return kept;
  },
};
