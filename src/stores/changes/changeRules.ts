/**
 * What the kept change sets and the seen marks mean for the pages: the chip
 * of each entry, the count of unseen changes, and the change sets by day.
 */
import type { ContentChange, ContentChangeKind, StoredChangeSet } from '../../data/db';

/** An entry's state for the reader: `New`/`Updated` draw a chip; `Removed` only counts. */
export type EntryChangeState = 'New' | 'Updated' | 'Removed';

/** Each entry's state from the changes it had after the change set it was last seen at. */
export function entryStates(
  sets: readonly StoredChangeSet[],
  seen: ReadonlyMap<number, number>,
): Map<number, EntryChangeState> {
  // Oldest first, so that the last change of an entry wins.
  const ordered = [...sets].sort((a, b) => a.seq - b.seq);
  const states = new Map<number, EntryChangeState>();
  for (const set of ordered) {
    for (const change of set.changes) {
      if (set.seq <= (seen.get(change.ID) ?? 0)) continue;
      const before = states.get(change.ID);
      if (change.kind === 'removed') states.set(change.ID, 'Removed');
      else if (change.kind === 'added') states.set(change.ID, 'New');
      // An entry the reader has not seen since it arrived is still new to them.
      else if (before !== 'New') states.set(change.ID, 'Updated');
    }
  }
  return states;
}

export interface UnseenSummary {
  count: number;
  /** The refresh time of the oldest change set holding an unseen change; null when none. */
  since: number | null;
}

export function unseenSummary(
  sets: readonly StoredChangeSet[],
  states: ReadonlyMap<number, EntryChangeState>,
  seen: ReadonlyMap<number, number>,
): UnseenSummary {
  let since: number | null = null;
  for (const set of sets) {
    const holdsUnseen = set.changes.some(
      (change) => states.has(change.ID) && set.seq > (seen.get(change.ID) ?? 0),
    );
    if (holdsUnseen && (since === null || set.refreshedAt < since)) since = set.refreshedAt;
  }
  return { count: states.size, since };
}

/**
 * What an entry's "What changed" shows: its updates since the reader last
 * opened it, as one comparison of the earlier body at `fromSeq` with the
 * body now.
 */
export interface EntryUpdate {
  /** When its latest update came. */
  refreshedAt: number;
  /** The change set whose earlier body the body now is compared with. */
  fromSeq: number;
  /** The refresh time of that change set: the changes shown are those since. */
  since: number;
  /** How many updates the comparison spans. */
  updates: number;
}

/**
 * The updates of an entry to show, when its latest change is one: every
 * update after the change set it was last seen at (all of them when it was
 * never opened), back to its arrival or return at most, since before that
 * it had no body. When every update has been seen, the latest alone.
 */
export function entryUpdate(
  sets: readonly StoredChangeSet[],
  seen: ReadonlyMap<number, number>,
  id: number,
): EntryUpdate | null {
  const own: { seq: number; refreshedAt: number; kind: ContentChangeKind }[] = [];
  for (const set of sets) {
    for (const change of set.changes) {
      if (change.ID === id)
        own.push({ seq: set.seq, refreshedAt: set.refreshedAt, kind: change.kind });
    }
  }
  own.sort((a, b) => a.seq - b.seq);
  const latest = own.at(-1);
  if (!latest || latest.kind !== 'updated') return null;
  // The updates since the entry last arrived, oldest first.
  let first = own.length - 1;
  while (first > 0 && own[first - 1]!.kind === 'updated') first -= 1;
  const run = own.slice(first);
  const seenAt = seen.get(id) ?? 0;
  const unseen = run.filter((change) => change.seq > seenAt);
  const shown = unseen.length > 0 ? unseen : [latest];
  return {
    refreshedAt: latest.refreshedAt,
    fromSeq: shown[0]!.seq,
    since: shown[0]!.refreshedAt,
    updates: shown.length,
  };
}

/** The change sets of one day: each entry once, with its latest change of that day. */
export interface ChangeDay {
  /** The day's label, as the caller formats it. */
  day: string;
  /** The newest refresh time of the day. */
  refreshedAt: number;
  added: ContentChange[];
  updated: ContentChange[];
  removed: ContentChange[];
}

/** Days newest first; within a kind, entries in the order of their latest change, newest set first. */
export function changesByDay(
  sets: readonly StoredChangeSet[],
  dayOf: (time: number) => string,
): ChangeDay[] {
  const newestFirst = [...sets].sort((a, b) => b.seq - a.seq);
  const days: ChangeDay[] = [];
  const taken = new Map<string, Set<number>>();
  for (const set of newestFirst) {
    const label = dayOf(set.refreshedAt);
    let day = days.find((d) => d.day === label);
    if (!day) {
      day = { day: label, refreshedAt: set.refreshedAt, added: [], updated: [], removed: [] };
      days.push(day);
      taken.set(label, new Set());
    }
    const ids = taken.get(label)!;
    for (const change of set.changes) {
      if (ids.has(change.ID)) continue;
      ids.add(change.ID);
      const list: Record<ContentChangeKind, ContentChange[]> = {
        added: day.added,
        updated: day.updated,
        removed: day.removed,
      };
      list[change.kind].push(change);
    }
  }
  return days;
}
