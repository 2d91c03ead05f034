/**
 * Whether the device is keeping what the app stores. The browser may refuse
 * storage (a private window, a setting) or run out of room; the app then
 * works from memory and says so in one quiet line. Each kind of storage
 * reports its latest write: a later success clears its problem, so no
 * problem outlives its cause.
 */
export type StorageProblem = 'notKept' | 'full';
export type StorageKind = 'database' | 'documents' | 'keyValue';

const problems = new Map<StorageKind, StorageProblem>();
const listeners = new Set<() => void>();
let current: StorageProblem | null = null;

/** The browser's "no room" answers: QuotaExceededError, and older engines' forms of it. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota|storage is full|disk is full/i.test(message))
  );
}

function worst(): StorageProblem | null {
  const all = [...problems.values()];
  if (all.includes('full')) return 'full';
  return all.length > 0 ? 'notKept' : null;
}

export const storageStatus = {
  /** The latest write of a kind of storage: `error` when it failed, null when it was kept. */
  report(kind: StorageKind, error: unknown): void {
    if (error === null || error === undefined) problems.delete(kind);
    else problems.set(kind, isQuotaError(error) ? 'full' : 'notKept');
    const next = worst();
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  },
  /** The problem to tell the user about, "full" first; null when all is kept. */
  current(): StorageProblem | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
