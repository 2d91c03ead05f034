import { settings } from '../../core';
import { DatabaseUnreadableError, sqlPlatform, type SqlDriver } from '../../platform';
import { InsertEventEmitter } from './insertEventEmitter';
import { RecordSet, type QueryBuilder } from './recordSet';
import {
  DatabaseSchema,
  tableDefinition,
  type RecordInput,
  type RecordOf,
  type TableDefinition,
  type TableName,
} from './schema';
import { SqlTables } from './sqlTables';
import { checkRecords, type CheckedRecord } from './validate';

/** Set when the stored database could not be read and a fresh one took its place. */
export interface DatabaseReset {
  /** Name under which the unreadable database was kept. */
  keptAs: string;
  reason: string;
}

/** The 64-byte key from the eight seed values; databases on devices depend on this exact rule. */
export function keyFromSeed(seed: readonly number[]): Int8Array {
  const bytes = new Int8Array(64);
  for (let i = 0; i < 64; i++) {
    if (i < 8) bytes[i] = seed[i]!;
    else if (i === 8) bytes[i] = 0;
    else bytes[i] = seed[i % 8]! + i;
  }
  return bytes;
}

export function keyToHex(key: Int8Array): string {
  return Array.from(key, (byte) => (byte & 0xff).toString(16).padStart(2, '0')).join('');
}

function definitionOf(table: string): TableDefinition {
  const definition = tableDefinition(table);
  if (!definition) throw new Error(`There is no table "${table}"`);
  return definition;
}

/**
 * Owns the one open database of the process. Writes answer true or false and
 * never throw; each insert raises its table's event with that answer.
 */
export class DatabaseManager {
  private static instance: DatabaseManager | undefined;

  /** On the web the saved image must be loaded before the first `getInstance`. */
  static prepare(): Promise<void> {
    return sqlPlatform.prepareDatabaseStorage(DatabaseSchema.DB_PATH);
  }

  /** Resolves once every committed write has reached lasting storage. */
  static whenStored(): Promise<void> {
    return sqlPlatform.whenStored();
  }

  static getInstance(): DatabaseManager {
    DatabaseManager.instance ??= new DatabaseManager();
    return DatabaseManager.instance;
  }

  readonly reset: DatabaseReset | null;
  private readonly tables: SqlTables;

  private constructor() {
    const { driver, reset } = this.open();
    this.reset = reset;
    this.tables = new SqlTables(driver);
    this.tables.transaction(() => {
      this.tables.createSchema();
      driver.exec(`PRAGMA user_version = ${DatabaseSchema.SCHEMA_VERSION}`);
    });
  }

  private open(): { driver: SqlDriver; reset: DatabaseReset | null } {
    const options = { name: DatabaseSchema.DB_PATH, keyHex: keyToHex(this.generateKey()) };
    try {
      return { driver: sqlPlatform.openDatabase(options), reset: null };
    } catch (error) {
      if (!(error instanceof DatabaseUnreadableError)) throw error;
      // Never lose a user's database: keep it aside and start afresh, so the
      // next data load can fill the tables again.
      const keptAs = sqlPlatform.setDatabaseAside(options.name);
      return { driver: sqlPlatform.openDatabase(options), reset: { keptAs, reason: error.reason } };
    }
  }

  generateKey(): Int8Array {
    return keyFromSeed(settings.dbKeySeed);
  }

  insert<T extends TableName>(table: T, records: readonly RecordInput<T>[]): boolean {
    const success = this.write(table, (definition) => {
      const checked = checkRecords(definition, records);
      this.tables.transaction(() =>
        this.tables.upsert(definition, checked, this.tables.isEmpty(definition.name)),
      );
    });
    InsertEventEmitter.getInstance().emit(table, success);
    return success;
  }

  insertAsync<T extends TableName>(table: T, records: readonly RecordInput<T>[]): Promise<boolean> {
    return this.insert(table, records) ? Promise.resolve(true) : Promise.reject(false);
  }

  /**
   * Replaces every record of the table by the given list in one transaction,
   * raising the table's event once. When the list cannot be stored the old
   * records stay. `alongside` runs last inside the same transaction, for
   * writes that must stand or fall with the replacement.
   */
  replace<T extends TableName>(
    table: T,
    records: readonly RecordInput<T>[],
    alongside?: () => void,
  ): boolean {
    const success = this.write(table, (definition) => {
      const checked = checkRecords(definition, records);
      this.tables.transaction(() => {
        this.tables.deleteAll(definition.name);
        this.tables.upsert(definition, checked, true);
        alongside?.();
      });
    });
    InsertEventEmitter.getInstance().emit(table, success);
    return success;
  }

  delete(table: TableName): boolean {
    return this.write(table, (definition) =>
      this.tables.transaction(() => this.tables.deleteAll(definition.name)),
    );
  }

  update<T extends TableName>(table: T, record: RecordInput<T>): boolean {
    return this.write(table, (definition) => {
      const checked: CheckedRecord[] = checkRecords(definition, [record]);
      this.tables.transaction(() => this.tables.upsert(definition, checked));
    });
  }

  get<T extends TableName>(table: T): RecordOf<T>[] {
    return this.recordSet(table).findAll();
  }

  query<T extends TableName>(table: T, builder: QueryBuilder<T>): RecordOf<T>[] {
    return builder.build(this.recordSet(table)).findAll();
  }

  queryWithCallback<T extends TableName, R>(table: T, callback: (records: RecordSet<T>) => R): R {
    return callback(this.recordSet(table));
  }

  classCount(table: TableName): number {
    return this.tables.count(definitionOf(table).name);
  }

  queryWithId<T extends TableName>(table: T, id: number): RecordOf<T> | undefined {
    const definition = definitionOf(table) as TableDefinition & { name: T };
    if (!Number.isSafeInteger(id)) return undefined;
    return this.tables.select(definition, '"ID" = ?', [id], '"ID"')[0];
  }

  /** Runs `work` on the open connection, for the tables kept beside the record tables. */
  withConnection<R>(work: (driver: SqlDriver) => R): R {
    return this.tables.withDriver(work);
  }

  /** Number of records not marked read, deleted ones included. */
  countUnread(table: 'news' | 'notification' | 'feature_news'): number {
    return this.tables.countUnread(definitionOf(table).name);
  }

  private recordSet<T extends TableName>(table: T): RecordSet<T> {
    return new RecordSet(this.tables, definitionOf(table) as TableDefinition & { name: T });
  }

  private write(table: string, work: (definition: TableDefinition) => void): boolean {
    try {
      work(definitionOf(table));
      return true;
    } catch {
      // Failures are answers at this boundary; the transaction left the table as it was.
      return false;
    }
  }
}
