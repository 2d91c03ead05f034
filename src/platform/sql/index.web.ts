/**
 * Web driver: sql.js keeps the database in memory, and a sealed copy of its
 * image (see imageCipher) lives in IndexedDB. The engine and the saved image
 * are fetched side by side and the image is opened before the first open,
 * which is why the storage must be prepared first. The image is saved again
 * only when a commit changed the database, once per burst of commits, and
 * at once when the page is being hidden or left.
 */
import { Asset } from 'expo-asset';
import type { Database, SqlJsStatic, Statement } from 'sql.js';

import { hexOf } from '../bytes';
import { nextTask, taskAfterQueued } from '../scheduling';
import { imageKey, IMAGE_NONCE_LENGTH } from './imageCipher';
import { copyInSlices, fileArrayOf, headerAgrees, imageWithRoom, roomFor } from './imageWithRoom';
import { SaveScheduler } from './saveScheduler';
import { ImageSealer, type StoredImage } from './sealWorker';
import { StatementCache } from './statementCache';
import { NO_IMAGE, WriteJournal, browserJournalStorage, journalChars } from './writeJournal';
import {
  CHANNEL_NAME,
  TabCoordinator,
  isForwarded,
  tableWritten,
  type Statement as ForwardedStatement,
} from './tabCoordination';
import {
  DatabaseUnreadableError,
  asideName,
  assertKeyHex,
  isUnreadableMessage,
  type OpenDatabaseOptions,
  type SqlDriver,
  type SharedDatabaseTabs,
  type SqlPlatform,
  type TabRequest,
  type SqlRow,
  type SqlValue,
} from './types';
import { storageStatus } from '../storageStatus';
import {
  DATABASE_IMAGES,
  NotBytesError,
  StorageRefusedError,
  moveEntry,
  queueWrite,
  readBytesOrBlob,
  writeEntry,
} from '../webStorage/index.web';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
const WASM_MODULE = require('sql.js/dist/sql-wasm-browser.wasm');

/** What a prepared name holds: its key, and its opened image, or why it could not be opened. */
interface Prepared {
  keyHex: string;
  key: CryptoKey;
  image?: Uint8Array;
  /** Which stored image it is (its nonce), for the journal of writes made on it. */
  imageMark: string;
  unreadable?: string;
  /** The stored image could not be looked at: saving might write over one never read. */
  unseen?: boolean;
}

/** Waits before trying a failed save again, doubling, a few times; later changes save anyway. */
const RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];

const tabs = new TabCoordinator(
  typeof navigator !== 'undefined' ? (navigator.locks ?? undefined) : undefined,
  typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : undefined,
);
const changedElsewhere = new Set<(tables: readonly string[]) => void>();
const RECORD_TABLES = ['content', 'notification', 'news', 'region', 'feature_news'];

let tabAnswer: ((request: TabRequest) => Promise<void>) | undefined;
const answerTab = (request: TabRequest) =>
  tabAnswer ? tabAnswer(request) : Promise.reject(new Error('Nothing answers other tabs yet'));

const sharedTabs: SharedDatabaseTabs = {
  isWriter: () => tabs.isWriter(),
  ask: (request, timeoutMs) => tabs.ask(request, timeoutMs),
  answer(handler) {
    tabAnswer = handler;
  },
  onChangedElsewhere(listener) {
    changedElsewhere.add(listener);
  },
};

function tellChangedElsewhere(tables: readonly string[]): void {
  for (const listener of changedElsewhere) listener(tables);
}

/** Seals and opens images off the main thread. */
const sealer = new ImageSealer();

let engine: Promise<SqlJsStatic> | undefined;
let loadedEngine: SqlJsStatic | undefined;
const prepared = new Map<string, Prepared>();
const openDrivers = new Set<WebSqlDriver>();

function loadEngine(): Promise<SqlJsStatic> {
  // The engine's loader is a chunk of its own: the page starts without compiling it.
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) =>
      initSqlJs({ locateFile: () => Asset.fromModule(WASM_MODULE).uri }),
    )
    .then(
      async (loaded) => {
        await warmEngine(loaded);
        return (loadedEngine = loaded);
      },
      (error: unknown) => {
        engine = undefined;
        throw error;
      },
    );
  return engine;
}

/**
 * The kinds of statement the app runs first, on a throwaway database. The
 * browser compiles the engine's code a part at a time, as each part first
 * runs: on the stored image the first statements held the page for 50-60 ms
 * on top of the open itself.
 */
const WARM_UP: readonly string[] = [
  'SELECT count(*) FROM sqlite_master',
  'PRAGMA journal_mode = MEMORY; CREATE TABLE t (ID INTEGER PRIMARY KEY, a TEXT, b INTEGER); ' +
    'CREATE INDEX t_b ON t (b)',
  "BEGIN; INSERT INTO t (ID, a, b) VALUES (1, 'x', 0), (2, 'y', 0); " +
    'UPDATE t SET b = 1 WHERE ID = 2; SAVEPOINT s; DELETE FROM t WHERE ID = 1; ROLLBACK TO s; ' +
    'RELEASE s; COMMIT',
  "SELECT json_group_array(json_array(t.ID, t.a) ORDER BY j.key) FROM json_each('[2,1]') AS j " +
    "JOIN t ON t.ID = j.value WHERE instr(t.a, 'y') > 0",
];

/** Runs the warm-up a statement per task; a warm-up that fails costs nothing but its time. */
async function warmEngine(loaded: SqlJsStatic): Promise<void> {
  let db: Database | undefined;
  try {
    db = new loaded.Database();
    for (const statement of WARM_UP) {
      await nextTask();
      db.exec(statement);
    }
  } catch {
    // the first statements on the stored image compile what is left
  } finally {
    db?.close();
  }
}

// What counts as a change: rows written, the schema, the stored schema version.
const FINGERPRINT_SQL =
  'SELECT total_changes() AS c, (SELECT schema_version FROM pragma_schema_version) AS s, ' +
  '(SELECT user_version FROM pragma_user_version) AS v';

const PAGES_SQL = 'SELECT page_count AS n, page_size AS s FROM pragma_page_count, pragma_page_size';
interface FilePages {
  count: number;
  size: number;
}
/** Statements after which sql.js's file may no longer be the array it was opened on. */
const MAY_SHRINK_FILE = /\b(ROLLBACK|VACUUM|incremental_vacuum|auto_vacuum)\b/i;
/** How often a copy of the file taken a slice at a time is begun again before it is taken at once. */
const SLICED_ATTEMPTS = 3;
/** The largest file that is exported at once to give it room, where its array is not known. */
const EXPORTED_FOR_ROOM_BYTES = 16 << 20;

class WebSqlDriver implements SqlDriver {
  private statements!: StatementCache<Statement>;
  /**
   * The array sql.js keeps the database file in, while it is known to be
   * (see imageWithRoom): the image is then copied from it a slice at a time
   * instead of exported in one piece. A rollback, a failed statement or a
   * vacuum may shrink the file, which moves it to a new array: it is
   * forgotten then, as it is once its header no longer agrees.
   */
  private file: Uint8Array<ArrayBuffer> | undefined;
  private closed = false;
  /** The save under way; the next waits for it. */
  private saving: Promise<void> = Promise.resolve();
  private inTransaction = false;
  /** Settles when the transaction that lasts several tasks, open now, ends. */
  private openInSteps: Promise<void> | undefined;
  private savedFingerprint: string;
  private readonly saves: SaveScheduler;
  /** A reader's row writes of the write under way, to send to the writing tab when committed. */
  private outgoing: ForwardedStatement[] | undefined;
  /** Positions in `outgoing` where the open savepoints began. */
  private savepointStarts: number[] = [];
  /** Running another tab's statements, or this tab's again: nothing is sent on. */
  private replaying = false;
  /** Running the journal again at the start: it is in the journal already. */
  private replayingJournal = false;
  /** The writer's record of what it committed since its last stored image. */
  private journal: WriteJournal | undefined;
  /** The writer's commit under way, as long as its journal can keep: past that, not gathered. */
  private outgoingChars = 0;
  private outgoingTooLong = false;

  constructor(
    private db: Database,
    private readonly name: string,
    private readonly key: CryptoKey,
    /** The stored image is behind (never saved, or its last save failed): the next commit saves. */
    private mustSave: boolean,
    /** What is stored could not be read: it is not written over (the app works from memory). */
    private readonly unseen = false,
    imageMark = NO_IMAGE,
    file?: Uint8Array<ArrayBuffer>,
  ) {
    this.file = file;
    this.useStatements();
    this.savedFingerprint = this.fingerprint();
    this.saves = new SaveScheduler(() => this.save());
    openDrivers.add(this);
    tabs.attach({
      reload: async () => void (await this.reload()),
      takeOver: () => this.takeOver(),
      runWrites: (statements) => this.runWrites(statements),
      answer: (request) => answerTab(request),
    });
    if (tabs.isWriter() && !unseen) this.startJournal(imageMark);
  }

  /**
   * Takes up the journal of writes made on the stored image whose mark is
   * given, and runs again what a page closed too early left unsaved.
   */
  private startJournal(imageMark: string): void {
    this.journal = new WriteJournal(browserJournalStorage(), this.name, imageMark);
    const batches = this.journal.pending();
    if (batches.length === 0) return;
    this.replayingJournal = true;
    try {
      this.replay(batches);
    } finally {
      this.replayingJournal = false;
    }
    this.mustSave = true;
    this.saves.changed();
  }

  private useStatements(): void {
    const db = this.db;
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.free(),
    );
  }

  exec(sql: string): void {
    if (MAY_SHRINK_FILE.test(sql)) this.file = undefined;
    this.guarded(() => this.db.exec(sql));
    // A savepoint's own commands are not sent on: what they keep is.
    if (!this.noteSavepoint(sql)) this.note(sql, [], true);
    this.committed();
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    const statement = this.statements.get(sql);
    this.guarded(() => {
      try {
        statement.bind(params as SqlValue[]);
        statement.step();
      } finally {
        statement.reset();
      }
    });
    const changes = this.db.getRowsModified();
    this.note(sql, params);
    this.committed();
    return { changes };
  }

  /**
   * Keeps a write to send on when it is committed; one outside any transaction
   * goes at once. The writing tab's go to its journal, a reader's row writes
   * to the writing tab.
   */
  private note(sql: string, params: readonly SqlValue[], several = false): void {
    if (this.replayingJournal) return;
    const writer = tabs.isWriter();
    if (writer && (!this.journal || this.outgoingTooLong)) return;
    const statement: ForwardedStatement = several
      ? { sql, params: [], several }
      : { sql, params: [...params] };
    if (writer) {
      // A refresh's thousands of rows are not gathered only to be left out.
      this.outgoingChars += journalChars(statement);
      if (!this.journal!.takes(this.outgoingChars)) {
        if (this.outgoing) {
          this.outgoingTooLong = true;
          this.outgoing.length = 0;
        } else {
          this.outgoingChars = 0;
          this.journal!.committed(undefined);
        }
        return;
      }
    }
    if (this.outgoing) this.outgoing.push(statement);
    else this.sendOn([statement]);
  }

  private sendOn(statements: readonly ForwardedStatement[]): void {
    if (tabs.isWriter()) {
      const tooLong = this.outgoingTooLong;
      this.outgoingChars = 0;
      this.outgoingTooLong = false;
      this.journal?.committed(tooLong ? undefined : statements);
      return;
    }
    if (statements.length === 0) return;
    if (this.replaying) return;
    const forwarded = statements.filter((statement) => isForwarded(statement.sql));
    if (forwarded.length > 0) tabs.forward(forwarded);
  }

  /**
   * Savepoints, in a transaction or as one: what is rolled back to one is not
   * sent. True for a savepoint's own command.
   */
  private noteSavepoint(sql: string): boolean {
    const command = /^\s*(SAVEPOINT|RELEASE|ROLLBACK\s+TO)\b/i.exec(sql)?.[1]?.toUpperCase();
    if (!command) return false;
    if (command === 'SAVEPOINT') {
      this.outgoing ??= [];
      this.savepointStarts.push(this.outgoing.length);
    } else if (command.startsWith('ROLLBACK')) {
      const start = this.savepointStarts[this.savepointStarts.length - 1] ?? 0;
      this.outgoing?.splice(start);
    } else {
      this.savepointStarts.pop();
      if (this.savepointStarts.length === 0 && !this.inTransaction) this.sendOutgoing();
    }
    return true;
  }

  private sendOutgoing(): void {
    const statements = this.outgoing;
    this.outgoing = undefined;
    if (statements) this.sendOn(statements);
  }

  /** A commit that was rolled back: nothing of it is kept or sent. */
  private dropOutgoing(): void {
    this.outgoing = undefined;
    this.outgoingChars = 0;
    this.outgoingTooLong = false;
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

  /** Runs SQLite's writing work; when it fails, what it undid may have shrunk the file. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch (error) {
      this.file = undefined;
      throw error;
    }
  }

  transaction<T>(work: () => T): T {
    this.begin();
    try {
      const result = work();
      this.commit();
      return result;
    } catch (error) {
      this.rollback();
      throw error;
    }
  }

  transactionInSteps<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    const done = (async () => {
      try {
        const result = await work();
        this.commit();
        return result;
      } catch (error) {
        this.rollback();
        // What was committed before it began and waited for its end is saved now.
        this.committed();
        throw error;
      }
    })();
    const open = done.then(
      () => undefined,
      () => undefined,
    );
    this.openInSteps = open;
    void open.then(() => {
      if (this.openInSteps === open) this.openInSteps = undefined;
    });
    return done;
  }

  /** Resolves once no transaction that lasts several tasks is open. */
  private async afterOpenTransaction(): Promise<void> {
    while (this.openInSteps) await this.openInSteps;
  }

  private begin(): void {
    if (this.inTransaction) throw new Error('Transactions do not nest');
    this.guarded(() => this.db.exec('BEGIN IMMEDIATE'));
    this.inTransaction = true;
    this.dropOutgoing();
    this.outgoing = [];
    this.savepointStarts = [];
  }

  private commit(): void {
    this.guarded(() => this.db.exec('COMMIT'));
    this.inTransaction = false;
    this.sendOutgoing();
    this.committed();
  }

  private rollback(): void {
    this.inTransaction = false;
    this.dropOutgoing();
    this.file = undefined;
    this.db.exec('ROLLBACK');
  }

  /** Runs statements again, in one transaction each batch; a batch that fails is dropped. */
  private replay(batches: readonly (readonly ForwardedStatement[])[]): string[] {
    const tables = new Set<string>();
    this.replaying = true;
    try {
      for (const batch of batches) {
        try {
          this.transaction(() => {
            for (const { sql, params, several } of batch) {
              if (several) this.exec(sql);
              else this.run(sql, params);
            }
          });
          for (const { sql } of batch) {
            const table = tableWritten(sql);
            if (table) tables.add(table);
          }
        } catch {
          // written against an older copy, or already there: the writer's image decides
        }
      }
    } finally {
      this.replaying = false;
    }
    return [...tables];
  }

  /** The writer runs a reader's writes, saves them, and tells its own stores. */
  private async runWrites(statements: readonly ForwardedStatement[]): Promise<void> {
    // Not inside a transaction of this tab's that is still open: after it.
    await this.afterOpenTransaction();
    const tables = this.replay([statements]);
    if (tables.length > 0) tellChangedElsewhere(tables);
    await this.saves.flush();
  }

  /**
   * A reader loads the image the writer saved, and runs its own pending
   * writes on it; answers the loaded image's mark (none when nothing loaded).
   */
  private async reload(): Promise<string | undefined> {
    const stored = await readBytesOrBlob(DATABASE_IMAGES, this.name);
    if (!stored || !loadedEngine) return undefined;
    const mark = await imageMarkOf(stored);
    const image = await sealer.open(this.key, stored);
    const fresh = withMemoryJournal(new loadedEngine.Database(image));
    this.swapIn(fresh, fileArrayOf(image));
    this.replay(tabs.pendingWrites());
    this.savedFingerprint = this.fingerprint();
    tellChangedElsewhere(RECORD_TABLES);
    return mark;
  }

  /**
   * The last writer is gone: load what it saved last, run again what its
   * journal kept beyond that, then save from here on.
   */
  private async takeOver(): Promise<void> {
    try {
      const mark = await this.reload();
      if (!this.unseen) this.startJournal(mark ?? NO_IMAGE);
    } finally {
      this.mustSave = true;
      this.saves.changed();
    }
  }

  /** Makes `fresh` the connection, in place of the one open now. */
  private swapIn(fresh: Database, file: Uint8Array<ArrayBuffer> | undefined): void {
    this.statements.clear();
    this.db.close();
    this.db = fresh;
    this.file = file;
    this.useStatements();
  }

  /**
   * Gives the file room for about `bytes` more before a large write: sql.js
   * grows it an eighth at a time, copying it whole each time (at 100 MB,
   * 50-100 ms a move). The file is copied, a slice per task, into an array
   * with that room, and the database is opened on it afresh. Outside a
   * transaction only; where it cannot be done, the write goes on as before.
   */
  async makeRoom(bytes: number): Promise<void> {
    for (let attempt = 1; attempt <= SLICED_ATTEMPTS; attempt++) {
      if (!this.canSwap() || !loadedEngine) return;
      const fingerprint = this.fingerprint();
      const pages = this.pages();
      const size = pages.count * pages.size;
      const wanted = size + Math.max(0, bytes);
      const file = this.intactFile(pages);
      if (file && file.length >= wanted) return;
      // Exported in one piece, a large file would hold the page longer than its moves would.
      if (!file && size > EXPORTED_FOR_ROOM_BYTES) return;
      const capacity = wanted + roomFor(wanted);
      let copy: Uint8Array<ArrayBuffer> | undefined;
      if (file && size > 0) {
        copy = await this.copyOfFile(file, size, capacity, fingerprint);
        if (!copy || !this.canSwap()) continue;
      } else {
        const image = this.exported();
        copy = new Uint8Array(capacity);
        copy.set(image);
      }
      // What was not saved yet is saved from the new connection, whose count of changes starts anew.
      if (fingerprint !== this.savedFingerprint) this.mustSave = true;
      const image = imageWithRoom(copy, size);
      this.swapIn(
        withMemoryJournal(new loadedEngine.Database(size > 0 ? image : undefined)),
        fileArrayOf(image),
      );
      this.savedFingerprint = this.fingerprint();
      return;
    }
  }

  /** No transaction, savepoint or run of another tab's writes is open on the connection. */
  private canSwap(): boolean {
    return (
      !this.closed &&
      !this.inTransaction &&
      !this.replaying &&
      this.outgoing === undefined &&
      this.savepointStarts.length === 0
    );
  }

  /** How many pages SQLite sees in the file, and their size. */
  private pages(): FilePages {
    const [row] = this.all(PAGES_SQL);
    return { count: Number(row?.n ?? 0), size: Number(row?.s ?? 0) };
  }

  /** The array the file is in, as far as it is known to be (see `file`), given SQLite's pages. */
  private intactFile(pages: FilePages): Uint8Array<ArrayBuffer> | undefined {
    const file = this.file;
    if (!file) return undefined;
    if (headerAgrees(file, pages.count, pages.size)) return file;
    this.file = undefined;
    return undefined;
  }

  /**
   * The file's first `size` bytes in an array of `capacity`, copied a slice
   * per task; nothing when, after a pause, the connection is closed or in a
   * transaction, the file is no longer known to be in `file`, or a write
   * changed its fingerprint.
   */
  private copyOfFile(
    file: Uint8Array<ArrayBuffer>,
    size: number,
    capacity: number,
    fingerprint: string,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const unchanged = () =>
      !this.closed &&
      !this.inTransaction &&
      this.file === file &&
      this.fingerprint() === fingerprint;
    return copyInSlices(file, size, capacity, unchanged, taskAfterQueued);
  }

  close(): void {
    // What is not stored yet is taken now, before the connection closes; a copy under way gives up.
    void this.saveNow(true).catch(() => undefined);
    this.closed = true;
    openDrivers.delete(this);
    this.statements.clear();
    this.db.close();
  }

  /**
   * Saves what is still waiting for the end of its burst; resolves once it
   * is stored. A transaction still open is waited for: what it holds is
   * saved once it is committed. `atOnce` takes the image in one piece, for
   * a page being hidden, which may be discarded before a copy in slices ends.
   */
  async flush(atOnce = false): Promise<void> {
    await this.afterOpenTransaction();
    if (atOnce) await this.saveNow(true).catch(() => undefined);
    return this.saves.flush();
  }

  private fingerprint(): string {
    const [row] = this.all(FINGERPRINT_SQL);
    return `${row?.c}/${row?.s}/${row?.v}`;
  }

  private committed(): void {
    if (this.inTransaction) return;
    if (this.mustSave || this.fingerprint() !== this.savedFingerprint) this.saves.changed();
  }

  private retries = 0;

  /**
   * Takes the image and queues sealing and storing it; nothing when nothing
   * changed. One save at a time: each takes what stands when its turn comes.
   */
  private save(): Promise<void> {
    const turn = this.saving.then(() => this.saveNow(false));
    this.saving = turn.catch(() => undefined);
    return turn;
  }

  /**
   * Copies the file a slice per task where its array is known (begun again
   * when a write comes between two slices, a few times, then exported), or
   * exports it in one piece; `atOnce` exports it now, as a closing
   * connection must.
   */
  private async saveNow(atOnce: boolean): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      // Taking the image would see what the open transaction wrote; its commit asks for the save.
      if (this.closed || this.unseen || !tabs.isWriter() || this.inTransaction) return;
      const fingerprint = this.fingerprint();
      if (!this.mustSave && fingerprint === this.savedFingerprint) return;
      const pages = atOnce || attempt >= SLICED_ATTEMPTS ? undefined : this.pages();
      const file = pages && this.intactFile(pages);
      let image: Uint8Array<ArrayBuffer> | undefined;
      if (pages && file) {
        const size = pages.count * pages.size;
        image = await this.copyOfFile(file, size, size, fingerprint);
        if (!image) continue;
      } else {
        image = this.exported();
      }
      return this.store(image, fingerprint);
    }
  }

  /** The image exported by sql.js in one piece. */
  private exported(): Uint8Array<ArrayBuffer> {
    return this.db.export() as Uint8Array<ArrayBuffer>;
  }

  private store(image: Uint8Array<ArrayBuffer>, fingerprint: string): Promise<void> {
    this.savedFingerprint = fingerprint;
    this.mustSave = false;
    const journal = this.journal;
    const upTo = journal?.mark() ?? 0;
    return queueWrite(async () => {
      const nonce = crypto.getRandomValues(new Uint8Array(IMAGE_NONCE_LENGTH));
      await writeEntry(DATABASE_IMAGES, this.name, await sealer.seal(this.key, image, nonce));
      journal?.stored(upTo, hexOf(nonce));
    }).then(
      () => {
        this.retries = 0;
        storageStatus.report('database', null);
        tabs.announceSaved();
      },
      (error: unknown) => {
        this.mustSave = true;
        storageStatus.report('database', error);
        // A refusal may pass (another connection closing, room made): try again a few times.
        const delay = RETRY_DELAYS_MS[this.retries++];
        if (delay !== undefined) setTimeout(() => this.saves.changed(), delay);
        throw error;
      },
    );
  }
}

/**
 * The saved image; a read that fails twice (the browser can fail to read a
 * large value back), or a stored value that is not bytes, makes the database
 * unreadable (it is kept aside) rather than the start hang. A browser that
 * refuses IndexedDB has no image: the app works from memory and says so.
 */
async function readSavedImage(
  name: string,
): Promise<{ image?: StoredImage; failure?: string; unseen?: boolean }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return { image: await readBytesOrBlob(DATABASE_IMAGES, name) };
    } catch (error) {
      if (error instanceof StorageRefusedError) {
        storageStatus.report('database', error);
        return error.holdsNothing ? {} : { unseen: true };
      }
      if (error instanceof NotBytesError) return { failure: error.message };
      if (attempt === 2) {
        return { failure: `the saved image cannot be read (${String(error)})` };
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A stored image's mark: its nonce, new at every save. */
async function imageMarkOf(stored: StoredImage): Promise<string> {
  const head =
    stored instanceof Blob
      ? new Uint8Array(await stored.slice(1, 1 + IMAGE_NONCE_LENGTH).arrayBuffer())
      : stored.subarray(1, 1 + IMAGE_NONCE_LENGTH);
  return hexOf(head);
}

/**
 * The database lives in memory; what lasts is the image saved after each
 * commit. Its rollback journal is kept in SQLite's own memory too: as a file
 * of sql.js's it would copy itself whole each time it grew, holding the page
 * for up to a tenth of a second while a refresh rewrites many records.
 */
function withMemoryJournal(db: Database): Database {
  db.exec('PRAGMA journal_mode = MEMORY');
  return db;
}

function flushAll(atOnce = false): Promise<void> {
  return Promise.all([...openDrivers].map((driver) => driver.flush(atOnce))).then(() => undefined);
}

// A page that is hidden may be discarded without another word: save what waits, at once.
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => void flushAll(true));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushAll(true);
  });
}

export const sqlPlatform: SqlPlatform = {
  async prepareDatabaseStorage({ name, keyHex }: OpenDatabaseOptions): Promise<void> {
    const known = prepared.get(name);
    if (known && known.keyHex === keyHex) {
      await loadEngine();
      return;
    }
    // Whether this tab writes the image is settled before the image is read.
    await tabs.start();
    // The engine (and its warm-up) and the saved image, read and opened, arrive side by side.
    const opening = async (): Promise<Prepared> => {
      const [read, key] = await Promise.all([readSavedImage(name), imageKey(assertKeyHex(keyHex))]);
      const entry: Prepared = { keyHex, key, unseen: read.unseen, imageMark: NO_IMAGE };
      const stored = read.image;
      if (read.failure) entry.unreadable = read.failure;
      else if (stored) {
        try {
          entry.imageMark = await imageMarkOf(stored);
          entry.image = await sealer.open(key, stored);
        } catch (error) {
          entry.unreadable = error instanceof Error ? error.message : String(error);
        }
      }
      return entry;
    };
    const [, entry] = await Promise.all([loadEngine(), opening()]);
    prepared.set(name, entry);
  },

  openDatabase({ name, keyHex }: OpenDatabaseOptions): SqlDriver {
    const entry = prepared.get(name);
    if (!loadedEngine || !entry || entry.keyHex !== assertKeyHex(keyHex)) {
      throw new Error('The database storage must be prepared before the database is opened');
    }
    if (entry.unreadable) throw new DatabaseUnreadableError(name, entry.unreadable);
    let db: Database | undefined;
    try {
      db = entry.image ? new loadedEngine.Database(entry.image) : new loadedEngine.Database();
      db.exec('SELECT count(*) FROM sqlite_master');
      withMemoryJournal(db);
      const driver = new WebSqlDriver(
        db,
        name,
        entry.key,
        !entry.image,
        entry.unseen,
        entry.imageMark,
        fileArrayOf(entry.image),
      );
      // The driver holds the database now; another open reads the stored image afresh.
      prepared.delete(name);
      return driver;
    } catch (error) {
      db?.close();
      const message = error instanceof Error ? error.message : String(error);
      if (entry.image && isUnreadableMessage(message)) {
        throw new DatabaseUnreadableError(name, message);
      }
      throw error;
    }
  },

  tabs: sharedTabs,

  whenStored: () => flushAll().then(() => queueWrite(() => Promise.resolve())),

  setDatabaseAside(name: string): string {
    const kept = asideName(name);
    const entry = prepared.get(name);
    if (entry) {
      entry.image = undefined;
      entry.unreadable = undefined;
    }
    // A reader's copy may be damaged where the stored image is not; the writer judges that.
    if (tabs.isWriter()) void queueWrite(() => moveEntry(DATABASE_IMAGES, name, kept));
    return kept;
  },
};
