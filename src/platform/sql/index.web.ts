/**
 * Web driver: sql.js keeps the database in memory. After every committed
 * write the image is sealed (see imageCipher) and saved to IndexedDB; at start
 * the saved image is loaded, which is why the storage must be prepared before
 * the first open.
 */
import { Asset } from 'expo-asset';
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';

import { imageKey, IMAGE_NONCE_LENGTH, openImage, sealImage } from './imageCipher';
import { StatementCache } from './statementCache';
import {
  DatabaseUnreadableError,
  asideName,
  assertKeyHex,
  isUnreadableMessage,
  type OpenDatabaseOptions,
  type SqlDriver,
  type SqlPlatform,
  type SqlRow,
  type SqlValue,
} from './types';
import {
  DATABASE_IMAGES,
  moveEntry,
  queueWrite,
  readEntry,
  writeEntry,
} from '../webStorage/index.web';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
const WASM_MODULE = require('sql.js/dist/sql-wasm-browser.wasm');

let engine: SqlJsStatic | undefined;
const savedImages = new Map<string, Uint8Array | undefined>();

class WebSqlDriver implements SqlDriver {
  private readonly statements: StatementCache<Statement>;
  private inTransaction = false;
  private savePending = false;

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly key: Uint8Array,
  ) {
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.free(),
    );
  }

  exec(sql: string): void {
    this.db.exec(sql);
    this.committed();
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    const statement = this.statements.get(sql);
    try {
      statement.bind(params as SqlValue[]);
      statement.step();
    } finally {
      statement.reset();
    }
    const changes = this.db.getRowsModified();
    this.committed();
    return { changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.statements.get(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind(params as SqlValue[]);
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.reset();
    }
    return rows;
  }

  transaction<T>(work: () => T): T {
    if (this.inTransaction) throw new Error('Transactions do not nest');
    this.db.exec('BEGIN IMMEDIATE');
    this.inTransaction = true;
    try {
      const result = work();
      this.db.exec('COMMIT');
      this.inTransaction = false;
      this.committed();
      return result;
    } catch (error) {
      this.inTransaction = false;
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  /** Writes that land in the same step are saved once, after it. */
  private committed(): void {
    if (this.inTransaction || this.savePending) return;
    this.savePending = true;
    void queueWrite(async () => {
      this.savePending = false;
      // Exporting closes sql.js's prepared statements.
      this.statements.clear();
      const nonce = crypto.getRandomValues(new Uint8Array(IMAGE_NONCE_LENGTH));
      await writeEntry(DATABASE_IMAGES, this.name, sealImage(this.key, this.db.export(), nonce));
    });
  }
}

export const sqlPlatform: SqlPlatform = {
  async prepareDatabaseStorage(name: string): Promise<void> {
    if (!engine) {
      const asset = Asset.fromModule(WASM_MODULE);
      engine = await initSqlJs({ locateFile: () => asset.uri });
    }
    if (!savedImages.has(name)) savedImages.set(name, await readEntry(DATABASE_IMAGES, name));
  },

  openDatabase({ name, keyHex }: OpenDatabaseOptions): SqlDriver {
    if (!engine || !savedImages.has(name)) {
      throw new Error('The database storage must be prepared before the database is opened');
    }
    const key = imageKey(assertKeyHex(keyHex));
    const saved = savedImages.get(name);
    let db: Database | undefined;
    try {
      db = saved ? new engine.Database(openImage(key, saved)) : new engine.Database();
      db.exec('SELECT count(*) FROM sqlite_master');
      return new WebSqlDriver(db, name, key);
    } catch (error) {
      db?.close();
      const message = error instanceof Error ? error.message : String(error);
      if (saved && (isUnreadableMessage(message) || message.startsWith('the saved image'))) {
        throw new DatabaseUnreadableError(name, message);
      }
      throw error;
    }
  },

  whenStored: () => queueWrite(() => Promise.resolve()),

  setDatabaseAside(name: string): string {
    const kept = asideName(name);
    savedImages.set(name, undefined);
    void queueWrite(() => moveEntry(DATABASE_IMAGES, name, kept));
    return kept;
  },
};
