export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/**
 * The one synchronous SQL interface the database layer is written against.
 * Every driver keys the database when it opens it and proves the key right
 * before handing the connection out.
 */
export interface SqlDriver {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): { changes: number };
  /** Runs one query with bound parameters and returns every row. */
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Runs `work` in one write transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: () => T): T;
  /**
   * Runs `work` in one write transaction that may last several tasks:
   * committed when the promise it returns resolves, rolled back when it
   * rejects. Whatever else runs on the connection meanwhile runs inside it;
   * keeping that apart (in savepoints) is the caller's part. The stored copy
   * is not saved while it is open.
   */
  transactionInSteps<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Makes room for about `bytes` more before a large write, where the file
   * is kept in memory and moving it as it grows would hold the page (web).
   * Outside a transaction; never fails: at worst the write grows the file as
   * it goes.
   */
  makeRoom?(bytes: number): Promise<void>;
  close(): void;
}

export interface OpenDatabaseOptions {
  /** File name of the database, ending included (for example "rsl.db"). */
  name: string;
  /** The database key, as the 128-character lower-case hex text of its 64 bytes. */
  keyHex: string;
}

/** The file exists but cannot be read with this key: wrong key, or damaged. */
export class DatabaseUnreadableError extends Error {
  constructor(
    readonly databaseName: string,
    readonly reason: string,
  ) {
    super(`The database "${databaseName}" cannot be read: ${reason}`);
    this.name = 'DatabaseUnreadableError';
  }
}

/**
 * The database cannot be opened or made ready for a reason outside its
 * content: a folder where the file should be, no permission, a full disk.
 * Nothing is set aside for it: the file may be sound.
 */
export class DatabaseOpenError extends Error {
  constructor(
    /** The file, as exactly as the platform can name it. */
    readonly location: string,
    readonly reason: string,
  ) {
    super(`The database file "${location}" cannot be opened: ${reason}`);
    this.name = 'DatabaseOpenError';
  }
}

/** What a tab that does not write the database asks the writing tab to run. */
export type TabRequest = 'load' | 'refresh';

/**
 * The tabs of one origin that share the stored database (web). Where there
 * are no other tabs (phones, Node) this one always writes.
 */
export interface SharedDatabaseTabs {
  /** True while this tab writes the stored database. */
  isWriter(): boolean;
  /**
   * Asks the writing tab to run a data load or a refresh; resolves once it
   * has and what it saved is loaded here. Rejects when no tab answered within
   * `timeoutMs`, when the writer failed, or when this tab has become the
   * writer meanwhile (it then runs the work itself).
   */
  ask(request: TabRequest, timeoutMs: number): Promise<void>;
  /** How the writing tab runs what the others ask of it. */
  answer(handler: (request: TabRequest) => Promise<void>): void;
  /** Called with the tables that another tab's writes changed here. */
  onChangedElsewhere(listener: (tables: readonly string[]) => void): void;
}

/** The one tab there is, where nothing else shares the database. */
export const SINGLE_TAB: SharedDatabaseTabs = {
  isWriter: () => true,
  ask: () => Promise.reject(new Error('There is no other tab')),
  answer: () => undefined,
  onChangedElsewhere: () => undefined,
};

/** What the drivers of every platform offer. */
export interface SqlPlatform {
  /** The tabs that share the database; on phones and in Node, this one alone. */
  tabs: SharedDatabaseTabs;
  /**
   * Gets the storage ready before the first open; on the web this loads the
   * SQL engine and the saved image, and opens the image with the key.
   * Elsewhere it resolves at once.
   */
  prepareDatabaseStorage(options: OpenDatabaseOptions): Promise<void>;
  /** Opens (or creates) and keys the database; throws DatabaseUnreadableError when it cannot be read. */
  openDatabase(options: OpenDatabaseOptions): SqlDriver;
  /** Resolves once every committed write has reached lasting storage. */
  whenStored(): Promise<void>;
  /** Moves an unreadable database out of the way, keeping it; returns the name it is kept under. */
  setDatabaseAside(name: string): string;
}

/** A name for a database kept aside, unique for the moment it was kept. */
export function asideName(name: string, now = new Date()): string {
  return `${name}.unreadable-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/** Messages by which SQLite (and SQLCipher) say a file is not a database it can read. */
export function isUnreadableMessage(message: string): boolean {
  return /file is not a database|file is encrypted|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(
    message,
  );
}

/** The key goes into a PRAGMA, which takes no parameters: accept nothing but hex. */
export function assertKeyHex(keyHex: string): string {
  if (!/^[0-9a-f]{128}$/.test(keyHex)) {
    throw new Error('The database key must be 128 lower-case hex characters');
  }
  return keyHex;
}
