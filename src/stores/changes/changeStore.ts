import { action, computed, makeObservable, observableRef } from 'mobx';

import { Constants, appEvents, noteFailure, runInSlices } from '../../core';
import {
  ContentChangeLog,
  DataProviderImpl,
  earlierHtml,
  type StoredChangeSet,
} from '../../data/db';
import { TimeUtils } from '../../data/ingest';
import {
  changesByDay,
  entryStates,
  entryUpdate,
  unseenSummary,
  type ChangeDay,
  type EntryChangeState,
  type EntryUpdate,
  type UnseenSummary,
} from './changeRules';

/**
 * What changed in the RSL entries at the last refreshes, and what of it the
 * reader has not looked at yet. Reloads whenever `content` is written: the
 * change set of a refresh is written in the same step.
 */
export class ContentChangeStore {
  private static instance: ContentChangeStore | undefined;

  static getInstance(): ContentChangeStore {
    ContentChangeStore.instance ??= new ContentChangeStore();
    return ContentChangeStore.instance;
  }

  /** The kept change sets, newest first. */
  changeSets: StoredChangeSet[] = [];
  /** Per entry, the change set it was last seen after. */
  seen: ReadonlyMap<number, number> = new Map();
  /** When the data dates from (the last refresh written, else the seed import); null before. */
  dataAsOf: number | null = null;

  private constructor() {
    makeObservable<ContentChangeStore, 'setState'>(this, {
      changeSets: observableRef,
      seen: observableRef,
      dataAsOf: observableRef,
      states: computed,
      unseen: computed,
      days: computed,
      setState: action,
    });
    this.reload();
    appEvents.on(Constants.EVENT_FOR_CONTENT, () => this.reload());
  }

  /** Unseen entries' states; entries without a state have nothing new for the reader. */
  get states(): ReadonlyMap<number, EntryChangeState> {
    return entryStates(this.changeSets, this.seen);
  }

  get unseen(): UnseenSummary {
    return unseenSummary(this.changeSets, this.states, this.seen);
  }

  /** The change sets by local refresh day, newest first. */
  get days(): ChangeDay[] {
    return changesByDay(this.changeSets, (time) => TimeUtils.formatTime(time));
  }

  /** The chip of an entry of the list, if any. */
  chipOf(id: number): 'New' | 'Updated' | undefined {
    const state = this.states.get(id);
    return state === 'Removed' ? undefined : state;
  }

  /**
   * What the entry's "What changed" shows: its updates since the reader last
   * opened it. `seenAt` stands for the seen mark as it was when the page
   * opened (opening it marks the entry seen).
   */
  updateOf(id: number, seenAt: number = this.seen.get(id) ?? 0): EntryUpdate | null {
    return entryUpdate(this.changeSets, new Map([[id, seenAt]]), id);
  }

  /** The change set the entry was last seen after; 0 when never opened. */
  seenAt(id: number): number {
    return this.seen.get(id) ?? 0;
  }

  /**
   * The entry's HTML as it was before the update of change set `seq`, read
   * from the kept edits back from the HTML the entry has now; undefined when
   * it cannot be read (never kept, or a stored row that does not fit).
   */
  htmlBefore(id: number, seq: number): string | undefined {
    try {
      const html = new DataProviderImpl().queryId('content', id)?.HTMLBody ?? undefined;
      return earlierHtml(ContentChangeLog.bodyHistory(id), html).get(seq);
    } catch (error) {
      noteFailure('content earlier body', error);
      return undefined;
    }
  }

  /** The reader has opened the entry: its chip goes, also after later starts. */
  markSeen(id: number): void {
    // Only when there is something to clear: a write saves the whole database on the web.
    if (this.states.has(id)) this.markSeenUpTo([id]);
  }

  /** The reader has had the list of changes in front of them: removed entries count as seen. */
  acknowledgeRemoved(): void {
    const removed = [...this.states].filter(([, state]) => state === 'Removed').map(([id]) => id);
    if (removed.length > 0) this.markSeenUpTo(removed);
  }

  private markSeenUpTo(ids: number[]): void {
    const latest = this.changeSets[0]?.seq ?? 0;
    const next = new Map(this.seen);
    for (const id of ids) next.set(id, latest);
    // Shown as seen at once; a mark that could not be stored returns at the next start.
    if (!ContentChangeLog.markSeen(ids, latest)) {
      noteFailure('content seen mark', new Error('not stored'));
    }
    this.setState(this.changeSets, next, this.dataAsOf);
  }

  /** Grows with each reload; a reload that a later one overtook sets nothing. */
  private reloads = 0;

  /**
   * Reads the change sets in steps, the first at once: a short log is in
   * place when this returns, a long one (a refresh of a large feed lists
   * every entry) follows a step per slice, never holding the page for long.
   */
  private reload(): void {
    const reload = ++this.reloads;
    const failed = (error: unknown) => {
      // What the store held stays; the next write of `content` tries again.
      noteFailure('content change sets', error);
    };
    const read = (sets: StoredChangeSet[]) => {
      if (reload !== this.reloads) return;
      try {
        this.setState(sets, ContentChangeLog.seenMarks(), ContentChangeLog.dataAsOf());
      } catch (error) {
        failed(error);
      }
    };
    try {
      const steps = ContentChangeLog.changeSetsInSteps();
      const first = steps.next();
      if (first.done) read(first.value);
      else runInSlices(steps).then(read, failed);
    } catch (error) {
      failed(error);
    }
  }

  private setState(
    sets: StoredChangeSet[],
    seen: ReadonlyMap<number, number>,
    dataAsOf: number | null,
  ): void {
    this.changeSets = sets;
    this.seen = seen;
    this.dataAsOf = dataAsOf;
  }
}
