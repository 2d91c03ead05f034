import { drain, nextStepSize, noteFailure, runInSlices, settings, type Steps } from '../../core';
import {
  DatabaseOpenError,
  DatabaseUnreadableError,
  hexOf,
  isUnreadableMessage,
  nextTask,
  sqlPlatform,
  taskAfterQueued,
  type SqlDriver,
  type SqlRow,
} from '../../platform';
import { InsertEventEmitter } from './insertEventEmitter';
import { migrate, schemaVersionOf } from './migrations';
import { RecordSet, type QueryBuilder } from './recordSet';
import { inSavepoint } from './savepoints';
import {
  DatabaseSchema,
  tableDefinition,
  type RecordInput,
  type RecordOf,
  type TableDefinition,
  type TableName,
} from './schema';
import { SqlTables } from './sqlTables';
import { checkRecord, checkRecords, type CheckedRecord } from './validate';

/** Follows a table's replacement from inside its transaction. */
export interface ReplacementWatch {
  /** The replacement starts; again from the start if a damaged file was set aside meanwhile. */
  begin?(): void;
  /** Each stored record as it stood, before the replacement rewrites or deletes it. */
  sawStored?(row: SqlRow): void;
  /** Runs last, for writes that must stand or fall with the replacement. */
  alongside?(): void;
  /** `alongside` in steps, for a replacement in steps; without it, `alongside` runs whole. */
  alongsideInSteps?(): Steps;
}

/** A joint write in steps under way: what others write during its pauses. */
interface Stepping {
  /** The transactions others committed into it during its pauses, to run again should it undo them. */
  outside: (() => void)[];
  /** Something of it was rolled back, and with it what others wrote meanwhile. */
  undone: boolean;
}

/** A write's table event, held back until the writes it belongs to are committed. */
export interface HeldEvent {
  table: TableName;
  success: boolean;
}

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
  return hexOf(key);
}

/** SQLite's answer that the file's content cannot be read, from whichever statement met it. */
function unreadableReason(error: unknown): string | null {
  if (error instanceof DatabaseUnreadableError) return error.reason;
  const message = error instanceof Error ? error.message : String(error);
  return isUnreadableMessage(message) ? message : null;
}

/** The most records a read in steps takes per task. */
const ROWS_PER_STEP = 1000;

/** How many records the first step of a read in steps takes; later steps are sized by its time. */
const FIRST_STEP_ROWS = 200;

/** How long one step of a read in steps should hold the thread, in milliseconds. */
const STEP_MS = 12;

/** A read in steps that meets writes this often reads the rest in one go. */
export const STEPPED_ATTEMPTS = 3;

/**
 * The driver, with every statement that may write counted as it is run.
 * While a joint write in steps holds the transaction open, a transaction
 * asked for in one of its pauses becomes a savepoint inside it, kept to run
 * again should the joint write be undone.
 */
function counted(
  driver: SqlDriver,
  count: () => void,
  stepping: () => Stepping | null,
  inSlice: () => boolean,
): SqlDriver {
  const wrapped: SqlDriver = {
    exec: (sql) => {
      count();
      driver.exec(sql);
    },
    run: (sql, params) => {
      count();
      return driver.run(sql, params);
    },
    all: (sql, params) => driver.all(sql, params),
    transaction: (work) => {
      count();
      const open = stepping();
      if (!open) return driver.transaction(work);
      const result = inSavepoint(driver, 'between_steps', work);
      if (!inSlice()) open.outside.push(() => wrapped.transaction(work));
      return result;
    },
    transactionInSteps: (work) => {
      count();
      return driver.transactionInSteps(work);
    },
    makeRoom: (bytes) => driver.makeRoom?.(bytes) ?? Promise.resolve(),
    close: () => driver.close(),
  };
  return wrapped;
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
    return sqlPlatform.prepareDatabaseStorage(DatabaseManager.openOptions());
  }

  /** Resolves once every committed write has reached lasting storage. */
  static whenStored(): Promise<void> {
    return sqlPlatform.whenStored();
  }

  static getInstance(): DatabaseManager {
    DatabaseManager.instance ??= new DatabaseManager();
    return DatabaseManager.instance;
  }

  private currentReset: DatabaseReset | null = null;
  private currentEmptyStart: object | null = null;
  /** While a joint write runs, the events of its writes, in order. */
  private held: HeldEvent[] | null = null;
  /** While a joint write in steps runs. */
  private stepping: Stepping | null = null;
  /** The joint writes in steps, one after the other. */
  private jointWrites: Promise<unknown> = Promise.resolve();
  private driver!: SqlDriver;
  private tables!: SqlTables;
  /** Counts the statements that may have written, and the connections taken in turn. */
  private writes = 0;

  /**
   * Grows with every statement that may have written and every connection
   * taken; a read in steps that finds it unchanged after a pause knows that
   * nothing it read meanwhile has changed.
   */
  get writeCount(): number {
    return this.writes;
  }

  private constructor() {
    this.use(this.open());
    sqlPlatform.tabs.onChangedElsewhere((tables) => this.announceChangedElsewhere(tables));
  }

  /**
   * Another tab's writes reached this database (its marks, run here by the
   * writing tab, or its save, loaded here): the stores of those tables reload.
   */
  private announceChangedElsewhere(tables: readonly string[]): void {
    this.tables.forgetSequences();
    const named = new Set<TableName>();
    for (const table of tables) {
      if (tableDefinition(table)) named.add(table as TableName);
      else if (table === 'region_countries') named.add('region');
      // The change log and the feed's state are read with the entries.
      else if (table.startsWith('content_') || table.startsWith('feed_')) named.add('content');
    }
    for (const table of named) InsertEventEmitter.getInstance().emit(table, true);
  }

  /**
   * Set once the stored database was found unreadable (at open or by a later
   * statement) and a fresh one took its place; a new object at each reset.
   */
  get reset(): DatabaseReset | null {
    return this.currentReset;
  }

  /**
   * Set when this process found no database to open and made its tables (a
   * first start, a browser that kept nothing, or a reset): whatever was
   * stored elsewhere about the data it held (the seed marker, say) no longer
   * describes it. A new object at each such start.
   */
  get emptyStart(): object | null {
    return this.currentEmptyStart;
  }

  private static openOptions(): { name: string; keyHex: string } {
    return { name: DatabaseSchema.DB_PATH, keyHex: keyToHex(keyFromSeed(settings.dbKeySeed)) };
  }

  private get options() {
    return DatabaseManager.openOptions();
  }

  private open(): SqlDriver {
    try {
      return sqlPlatform.openDatabase(this.options);
    } catch (error) {
      const reason = unreadableReason(error);
      if (reason === null) throw error;
      return this.startAfresh(reason);
    }
  }

  /** Never lose a user's database: keep it aside, so that the next data load can fill a fresh one. */
  private startAfresh(reason: string): SqlDriver {
    const keptAs = sqlPlatform.setDatabaseAside(DatabaseSchema.DB_PATH);
    const driver = sqlPlatform.openDatabase(this.options);
    this.currentReset = { keptAs, reason };
    this.currentEmptyStart = this.currentReset;
    return driver;
  }

  private use(opened: SqlDriver): void {
    this.writes++;
    const driver = counted(
      opened,
      () => this.writes++,
      () => this.stepping,
      () => this.held !== null,
    );
    const tables = new SqlTables(driver);
    try {
      const found = schemaVersionOf(driver);
      migrate(driver);
      if (found === 0) this.currentEmptyStart ??= {};
    } catch (error) {
      const reason = unreadableReason(error);
      if (reason === null) {
        const message = error instanceof Error ? error.message : String(error);
        throw new DatabaseOpenError(
          DatabaseSchema.DB_PATH,
          `its tables cannot be made: ${message}`,
        );
      }
      this.use(this.startAfresh(reason));
      return;
    }
    this.driver = driver;
    this.tables = tables;
  }

  /**
   * Runs one operation. A file damaged past its first pages opens without
   * complaint and shows only when a statement reaches the damage; it is then
   * treated as one unreadable at open, and the operation runs again on the
   * fresh database.
   */
  private guarded<R>(work: () => R): R {
    try {
      return work();
    } catch (error) {
      const reason = unreadableReason(error);
      if (reason === null) throw error;
      this.restartAfter(reason);
      return work();
    }
  }

  /** The open file proved damaged: it is kept aside and a fresh one takes its place. */
  private restartAfter(reason: string): void {
    try {
      this.driver.close();
    } catch {
      // the connection to a damaged file may not close cleanly; it is dropped all the same
    }
    this.use(this.startAfresh(reason));
  }

  generateKey(): Int8Array {
    return keyFromSeed(settings.dbKeySeed);
  }

  /** `watch` may add writes that stand or fall with the insert (its `alongside`). */
  insert<T extends TableName>(
    table: T,
    records: readonly RecordInput<T>[],
    watch?: ReplacementWatch,
  ): boolean {
    const success = this.write(table, (definition) => {
      const checked = checkRecords(definition, records);
      this.atomically(() => {
        watch?.begin?.();
        this.tables.upsert(definition, checked, this.tables.isEmpty(definition.name));
        watch?.alongside?.();
      });
    });
    this.announce(table, success);
    return success;
  }

  insertAsync<T extends TableName>(table: T, records: readonly RecordInput<T>[]): Promise<boolean> {
    return this.insert(table, records) ? Promise.resolve(true) : Promise.reject(false);
  }

  /**
   * Replaces every record of the table by the given list in one transaction,
   * raising the table's event once. When the list cannot be stored the old
   * records stay. Records that come again are rewritten where they stand,
   * only in what changed; `watch` follows the replacement from inside its
   * transaction.
   */
  replace<T extends TableName>(
    table: T,
    records: readonly RecordInput<T>[],
    watch?: ReplacementWatch,
  ): boolean {
    const success = this.write(table, (definition) => {
      const checked = checkRecords(definition, records);
      this.atomically(() => drain(this.replacing(definition, checked, watch)));
    });
    this.announce(table, success);
    return success;
  }

  /**
   * `replace` as a part of `writeTogetherInSteps`, a record per step. The
   * fields in `keep` of a stored record keep their stored values (the user's
   * marks, read as the record is rewritten).
   */
  *replaceInSteps<T extends TableName>(
    table: T,
    records: readonly RecordInput<T>[],
    watch?: ReplacementWatch,
    keep: readonly (keyof RecordOf<T> & string)[] = [],
  ): Steps<boolean> {
    if (!this.stepping) throw new Error('Writes in steps belong inside writeTogetherInSteps');
    let success = true;
    try {
      yield* this.tables.savepointInSteps(
        function* (this: DatabaseManager): Steps {
          const definition = definitionOf(table);
          // Not a list: refused as `checkRecords` refuses it.
          if (!Array.isArray(records)) checkRecords(definition, records);
          const checked: CheckedRecord[] = [];
          for (let at = 0; at < records.length; at++) {
            checked.push(checkRecord(definition, records[at], `${definition.name}[${at}]`));
            yield;
          }
          yield* this.replacing(definition, checked, watch, keep, true);
        }.bind(this),
      );
    } catch (error) {
      if (unreadableReason(error) !== null) throw error;
      this.stepping.undone = true;
      noteFailure(`writing ${table}`, error);
      success = false;
    }
    this.announce(table, success);
    return success;
  }

  private *replacing(
    definition: TableDefinition,
    checked: readonly CheckedRecord[],
    watch: ReplacementWatch | undefined,
    keep: readonly string[] = [],
    inSteps = false,
  ): Steps {
    watch?.begin?.();
    if (Object.values(definition.fields).some((field) => field.type === 'countryList')) {
      // A region's country links are rewritten whole.
      this.tables.deleteAll(definition.name);
      this.tables.upsert(definition, checked, true);
    } else {
      yield* this.tables.replaceInPlaceInSteps(definition, checked, watch?.sawStored, keep);
    }
    if (inSteps && watch?.alongsideInSteps) yield* watch.alongsideInSteps();
    else watch?.alongside?.();
  }

  delete(table: TableName): boolean {
    return this.write(table, (definition) =>
      this.atomically(() => this.tables.deleteAll(definition.name)),
    );
  }

  update<T extends TableName>(table: T, record: RecordInput<T>): boolean {
    return this.write(table, (definition) => {
      const checked: CheckedRecord[] = checkRecords(definition, [record]);
      this.atomically(() => this.tables.upsert(definition, checked));
    });
  }

  /**
   * Runs the writes of `work` as one transaction, so that a kill, or a
   * failure of the commit, leaves all of them or none. Each write inside
   * still answers for itself (a list that cannot be stored leaves its table
   * as it was), but nothing is committed before the end. The writes' table
   * events are held and handed back, for the caller to raise with
   * `raiseEvents` when it is ready; when the transaction fails each of them
   * reports false.
   *
   * The transaction is spread over tasks, so that a long joint write never
   * holds the thread for long: `work` yields where it may pause (the
   * `...InSteps` writes do, a record per step), and it pauses for a task once
   * a slice has run about `sliceMs`. Meanwhile the app goes on: reads see
   * its writes so far, and writes made in its pauses join its transaction,
   * each in a savepoint, raising their own events at once; should it undo
   * them (it fails, or one of its writes is rolled back), they run again
   * once it has ended. Joint writes in steps run one after the other.
   * `roomBytes` is about how much the write may add to the file, for a
   * driver that keeps it in memory to make room first.
   */
  writeTogetherInSteps(
    work: () => Steps,
    sliceMs?: number,
    roomBytes = 0,
  ): Promise<{ success: boolean; events: HeldEvent[] }> {
    const run = this.jointWrites.then(() => this.runInSteps(work, sliceMs, roomBytes));
    this.jointWrites = run.catch(() => undefined);
    return run;
  }

  private async runInSteps(
    work: () => Steps,
    sliceMs: number | undefined,
    roomBytes: number,
  ): Promise<{ success: boolean; events: HeldEvent[] }> {
    if (this.held || this.stepping) throw new Error('Joint writes do not nest');
    // Before the transaction: writes made meanwhile are ordinary ones.
    if (roomBytes > 0) {
      await this.driver.makeRoom?.(roomBytes).catch((error: unknown) => {
        noteFailure('making room for a joint write', error);
      });
    }
    let events: HeldEvent[] = [];
    const stepping: Stepping = { outside: [], undone: false };
    this.stepping = stepping;
    try {
      for (let attempt = 1; ; attempt++) {
        const driver = this.driver;
        events = [];
        try {
          await driver.transactionInSteps(() =>
            runInSlices(work(), sliceMs, {
              // The slices' own writes are those made while their events are held.
              enter: () => (this.held = events),
              leave: () => (this.held = null),
              resumed: () => {
                // A damaged file found meanwhile was set aside: start again on the fresh one.
                if (this.driver !== driver) throw new Error('The database was started afresh');
              },
            }),
          );
          return { success: true, events };
        } catch (error) {
          const reason = this.driver !== driver ? 'started afresh' : unreadableReason(error);
          if (reason === null || attempt > 1) throw error;
          if (this.driver === driver) this.restartAfter(reason);
        }
      }
    } catch (error) {
      stepping.undone = true;
      noteFailure('writing together', error);
      return { success: false, events: events.map(({ table }) => ({ table, success: false })) };
    } finally {
      this.stepping = null;
      this.held = null;
      if (stepping.undone) {
        for (const again of stepping.outside) {
          try {
            again();
          } catch (error) {
            noteFailure('writing again what a joint write undid', error);
          }
        }
      }
    }
  }

  raiseEvents(events: readonly HeldEvent[]): void {
    for (const { table, success } of events) InsertEventEmitter.getInstance().emit(table, success);
  }

  /**
   * Raises each event in a task of its own, behind those already queued, so
   * that the stores each table's event makes read it do not all run in one.
   */
  async raiseEventsApart(events: readonly HeldEvent[]): Promise<void> {
    for (const event of events) {
      await taskAfterQueued();
      this.raiseEvents([event]);
    }
  }

  /** Every record of the table; fields in `without` are left off the records. */
  get<T extends TableName, K extends keyof RecordOf<T> = never>(
    table: T,
    without: readonly K[] = [],
  ): Omit<RecordOf<T>, K>[] {
    return this.guarded(() =>
      this.recordSet(table)
        .without(without as readonly string[])
        .findAll(),
    );
  }

  query<T extends TableName, K extends keyof RecordOf<T> = never>(
    table: T,
    builder: QueryBuilder<T>,
    without: readonly K[] = [],
  ): Omit<RecordOf<T>, K>[] {
    return this.guarded(() =>
      builder.build(this.recordSet(table).without(without as readonly string[])).findAll(),
    );
  }

  /**
   * What `get` (or, with a builder, `query`) reads, read in steps: the IDs
   * first, then their records in steps of a task each, each step sized by
   * the time the one before took (`rowsPerStep` at most), so that a long
   * table never holds the thread for long. The list is one moment's: a write
   * between two steps (here or another tab's) starts the read again, and
   * after a few such starts the rest is read in one go.
   */
  async getInSteps<T extends TableName, K extends keyof RecordOf<T> = never>(
    table: T,
    without: readonly K[] = [],
    builder?: QueryBuilder<T>,
    rowsPerStep = ROWS_PER_STEP,
    now: () => number = () => performance.now(),
  ): Promise<Omit<RecordOf<T>, K>[]> {
    const records = () => {
      const all = this.recordSet(table).without(without as readonly string[]);
      return builder ? builder.build(all) : all;
    };
    for (let attempt = 1; attempt < STEPPED_ATTEMPTS; attempt++) {
      const writesAtStart = this.writes;
      let started = now();
      const ids = this.guarded(() => records().findIds());
      const read: RecordOf<T>[] = [];
      let rows = Math.min(rowsPerStep, FIRST_STEP_ROWS);
      for (let at = 0; at < ids.length; at += rows) {
        if (at > 0 || now() - started > STEP_MS) {
          if (at > 0) rows = nextStepSize(rows, now() - started, STEP_MS, rowsPerStep);
          await nextTask();
          started = now();
        }
        if (this.writes !== writesAtStart) break;
        read.push(...this.guarded(() => records().findByIds(ids.slice(at, at + rows))));
      }
      if (this.writes === writesAtStart) return read;
    }
    return this.guarded(() => records().findAll());
  }

  /** One text field of every record, by ID. */
  textById<T extends TableName>(
    table: T,
    field: keyof RecordOf<T> & string,
  ): Map<number, string | null> {
    return this.guarded(() => this.tables.fieldById(definitionOf(table), field));
  }

  /** One text field of one record; undefined when there is no record of that ID. */
  textOf<T extends TableName>(
    table: T,
    id: number,
    field: keyof RecordOf<T> & string,
  ): string | null | undefined {
    if (!Number.isSafeInteger(id)) return undefined;
    return this.guarded(() => this.tables.fieldOf(definitionOf(table), id, field));
  }

  queryWithCallback<T extends TableName, R>(table: T, callback: (records: RecordSet<T>) => R): R {
    return this.guarded(() => callback(this.recordSet(table)));
  }

  classCount(table: TableName): number {
    return this.guarded(() => this.tables.count(definitionOf(table).name));
  }

  queryWithId<T extends TableName>(table: T, id: number): RecordOf<T> | undefined {
    const definition = definitionOf(table) as TableDefinition & { name: T };
    if (!Number.isSafeInteger(id)) return undefined;
    return this.guarded(() => this.tables.select(definition, '"ID" = ?', [id], '"ID"')[0]);
  }

  /** Runs `work` on the open connection, for the tables kept beside the record tables. */
  withConnection<R>(work: (driver: SqlDriver) => R): R {
    return this.tables.withDriver(work);
  }

  /** Number of records not marked read, deleted ones included. */
  countUnread(table: 'news' | 'notification' | 'feature_news'): number {
    return this.guarded(() => this.tables.countUnread(definitionOf(table).name));
  }

  private recordSet<T extends TableName>(table: T): RecordSet<T> {
    return new RecordSet(this.tables, definitionOf(table) as TableDefinition & { name: T });
  }

  private write(table: string, work: (definition: TableDefinition) => void): boolean {
    try {
      if (this.held) this.tables.savepoint(() => work(definitionOf(table)));
      else this.guarded(() => work(definitionOf(table)));
      return true;
    } catch (error) {
      // Damage found inside a joint write is the joint write's to handle, from its start.
      if (this.held && unreadableReason(error) !== null) throw error;
      // Failures are answers at this boundary; the transaction left the table as it was.
      noteFailure(`writing ${table}`, error);
      return false;
    }
  }

  /** Inside a joint write the write is already in a savepoint of its own. */
  private atomically(work: () => void): void {
    if (this.held) work();
    else this.tables.transaction(work);
  }

  private announce(table: TableName, success: boolean): void {
    if (this.held) this.held.push({ table, success });
    else InsertEventEmitter.getInstance().emit(table, success);
  }
}
