/**
 * The browser's lasting storage for what phones keep in files: IndexedDB,
 * one object store per kind of entry. Writes are queued so that they land in
 * the order they were asked for.
 */
import { inTurns } from '../turns';

const DB_NAME = 'rsl-storage';
export const DATABASE_IMAGES = 'database-images';
export const DOCUMENTS = 'documents';
const STORES = [DATABASE_IMAGES, DOCUMENTS];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser does not let this page use IndexedDB (a setting, a private
 * window), or another connection keeps it from opening. `holdsNothing` is
 * set when it is known that nothing is stored: the database has none of
 * the app's stores yet.
 */
export class StorageRefusedError extends Error {
  constructor(
    readonly reason: string,
    readonly holdsNothing = false,
  ) {
    super(`The browser refuses IndexedDB: ${reason}`);
    this.name = 'StorageRefusedError';
  }
}

/** A stored entry that is not bytes: written by something else, or damaged. */
export class NotBytesError extends Error {
  constructor(readonly key: string) {
    super(`The stored entry "${key}" is not bytes`);
    this.name = 'NotBytesError';
  }
}

/** How long an open may wait for other connections to give way. */
const BLOCKED_TIME_LIMIT_MS = 3_000;

/**
 * Opens the database, at whatever version it has, and adds the stores it
 * lacks by a version step. A database can exist without them: opening it
 * with no version (as a developer's console, or a test reading it while the
 * splash waits, does) creates it empty at version 1, and an open at version 1
 * then finds nothing to upgrade, so every write would fail for good.
 */
function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest;
    try {
      req = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    } catch (error) {
      reject(new StorageRefusedError(String(error)));
      return;
    }
    // A version step waits until every other connection has closed; the
    // app's own close when asked (below), a stray one may never.
    let timer: ReturnType<typeof setTimeout> | undefined;
    req.onblocked = () => {
      timer ??= setTimeout(
        () =>
          reject(
            new StorageRefusedError(
              'another connection keeps the database from opening',
              version !== undefined,
            ),
          ),
        BLOCKED_TIME_LIMIT_MS,
      );
    };
    req.onupgradeneeded = () => {
      for (const store of STORES) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => {
      clearTimeout(timer);
      const db = req.result;
      // Let another tab's version step through; the next use opens again.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    req.onerror = () => {
      clearTimeout(timer);
      reject(new StorageRefusedError(String(req.error?.message ?? req.error)));
    };
  });
}

async function openWithStores(): Promise<IDBDatabase> {
  const db = await openAt();
  if (STORES.every((store) => db.objectStoreNames.contains(store))) return db;
  const version = db.version + 1;
  db.close();
  return openAt(version);
}

let opened: Promise<IDBDatabase> | undefined;

/**
 * The database, opened once and kept; a failed open is tried again at the
 * next use. The blocked version step, when it gets through later, still
 * makes the stores, so a later write lands.
 */
function database(): Promise<IDBDatabase> {
  if (!opened) {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new StorageRefusedError('there is no IndexedDB'));
    }
    const attempt = openWithStores();
    opened = attempt;
    // A refusal is asked again at the next use: it may have been passing.
    attempt.catch(() => {
      if (opened === attempt) opened = undefined;
    });
  }
  return opened;
}

// Opened as the page loads: the earlier the app's stores exist, the less a
// stray open without a version (see openAt) can get in first.
if (typeof indexedDB !== 'undefined') void database().catch(() => undefined);

async function withStore<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  const tx = db.transaction(store, mode);
  const result = request(work(tx.objectStore(store)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

/** The entry's bytes; undefined when there is none; NotBytesError when it holds anything else. */
export async function readEntry(store: string, key: string): Promise<Uint8Array | undefined> {
  const value = await readBytesOrBlob(store, key);
  if (value instanceof Blob) throw new NotBytesError(key);
  return value;
}

/**
 * The entry's bytes, or the Blob it holds (a Blob comes back without its
 * content being read, which for a large entry saves copying it on the main
 * thread); undefined when there is none; NotBytesError for anything else.
 */
export async function readBytesOrBlob(
  store: string,
  key: string,
): Promise<Uint8Array | Blob | undefined> {
  const value = await withStore(store, 'readonly', (s) => s.get(key) as IDBRequest<unknown>);
  if (value === undefined) return undefined;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
  throw new NotBytesError(key);
}

export async function hasEntry(store: string, key: string): Promise<boolean> {
  return (await withStore(store, 'readonly', (s) => s.count(key))) > 0;
}

const writesInTurn = inTurns();

/** Queues a write after every earlier one; a failed write does not stop later ones. */
export function queueWrite(work: () => Promise<unknown>): Promise<void> {
  return writesInTurn(work).then(() => undefined);
}

export function writeEntry(store: string, key: string, bytes: Uint8Array | Blob): Promise<void> {
  return withStore(store, 'readwrite', (s) => s.put(bytes, key)).then(() => undefined);
}

export function deleteEntry(store: string, key: string): Promise<void> {
  return withStore(store, 'readwrite', (s) => s.delete(key)).then(() => undefined);
}

/** Moves whatever the entry holds, bytes or not, to another key. */
export async function moveEntry(store: string, from: string, to: string): Promise<void> {
  const value = await withStore(store, 'readonly', (s) => s.get(from) as IDBRequest<unknown>);
  if (value !== undefined) {
    await withStore(store, 'readwrite', (s) => s.put(value, to));
  }
  await deleteEntry(store, from);
}
