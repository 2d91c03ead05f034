/**
 * What the kept change sets and the seen marks mean for the pages: the chip
 * of each entry, the count of unseen changes, and the change sets by day.
 */
import {
  earlierHtml,
  type BodyHistoryRow,
  type ContentChange,
  type ContentChangeKind,
  type StoredChangeSet,
} from '../data/db';
import { visibleBody } from '../data/ingest';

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

/** The latest update of an entry, if its latest change is one: when, and which change set. */
export interface EntryUpdate {
  refreshedAt: number;
  seq: number;
}

export function latestUpdate(sets: readonly StoredChangeSet[], id: number): EntryUpdate | null {
  let latest: { seq: number; refreshedAt: number; change: ContentChange } | null = null;
  for (const set of sets) {
    for (const change of set.changes) {
      if (change.ID === id && (latest === null || set.seq > latest.seq)) {
        latest = { seq: set.seq, refreshedAt: set.refreshedAt, change };
      }
    }
  }
  if (latest === null || latest.change.kind !== 'updated') return null;
  return { refreshedAt: latest.refreshedAt, seq: latest.seq };
}

/**
 * An entry's earlier bodies as a reader saw them (tags stripped), by change
 * set, from its kept changes (newest first) and its HTML now (undefined for
 * an entry that is gone). Each edit is read against the HTML that followed
 * it; one that does not fit, or follows one that could not be read, reads as
 * no body.
 */
export function earlierBodies(
  history: readonly BodyHistoryRow[],
  currentHtml: string | undefined,
): Map<number, string | undefined> {
  const htmls = earlierHtml(history, currentHtml);
  const bodies = new Map<number, string | undefined>();
  for (const row of history) {
    if (!htmls.has(row.seq)) continue;
    const html = htmls.get(row.seq);
    bodies.set(row.seq, html !== undefined ? visibleBody(html) : row.previousBody);
  }
  return bodies;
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
