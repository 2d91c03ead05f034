/**
 * The browser's lasting storage for what phones keep in files: IndexedDB,
 * one object store per kind of entry. Writes are queued so that they land in
 * the order they were asked for.
 */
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

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      for (const store of STORES) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    opened = request(req);
  }
  return opened;
}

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

export async function readEntry(store: string, key: string): Promise<Uint8Array | undefined> {
  const value = await withStore(store, 'readonly', (s) => s.get(key) as IDBRequest<unknown>);
  if (value instanceof Uint8Array) return value;
  return value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
}

export async function hasEntry(store: string, key: string): Promise<boolean> {
  return (await withStore(store, 'readonly', (s) => s.count(key))) > 0;
}

let queue: Promise<unknown> = Promise.resolve();

/** Queues a write after every earlier one; a failed write does not stop later ones. */
export function queueWrite(work: () => Promise<unknown>): Promise<void> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next.then(() => undefined);
}

export function writeEntry(store: string, key: string, bytes: Uint8Array): Promise<void> {
  return withStore(store, 'readwrite', (s) => s.put(bytes, key)).then(() => undefined);
}

export function deleteEntry(store: string, key: string): Promise<void> {
  return withStore(store, 'readwrite', (s) => s.delete(key)).then(() => undefined);
}

export async function moveEntry(store: string, from: string, to: string): Promise<void> {
  const bytes = await readEntry(store, from);
  if (bytes) await writeEntry(store, to, bytes);
  await deleteEntry(store, from);
}
