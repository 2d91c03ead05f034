/**
 * Where the web driver keeps database images: one IndexedDB object store,
 * keyed by database name. Writes are queued so that they land in the order
 * they were asked for.
 */
const DB_NAME = 'rsl-storage';
const STORE = 'database-images';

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
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    opened = request(req);
  }
  return opened;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  const tx = db.transaction(STORE, mode);
  const result = request(work(tx.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

export async function readImage(name: string): Promise<Uint8Array | undefined> {
  const value = await withStore('readonly', (store) => store.get(name) as IDBRequest<unknown>);
  return value instanceof Uint8Array
    ? value
    : value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : undefined;
}

let queue: Promise<unknown> = Promise.resolve();

/** Queues a write after every earlier one; a failed write does not stop later ones. */
export function queueWrite(work: () => Promise<unknown>): Promise<void> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next.then(() => undefined);
}

export function writeImage(name: string, image: Uint8Array): Promise<void> {
  return withStore('readwrite', (store) => store.put(image, name)).then(() => undefined);
}

export async function moveImage(from: string, to: string): Promise<void> {
  const image = await readImage(from);
  if (image) await writeImage(to, image);
  await withStore('readwrite', (store) => store.delete(from));
}
