/**
 * What changed in the RSL entries at each cloud refresh, kept beside the
 * record tables: the change sets of the last refreshes, the entries the user
 * has looked at since, and the time the data dates from. The tables are
 * declared in `../schema.ts` (`CHANGE_TABLES_SQL`).
 */
import { drain, type Steps } from '../../../core';
import type { SqlDriver, SqlRow, SqlValue } from '../../../platform';
import { DatabaseManager, STEPPED_ATTEMPTS } from '../databaseManager';
import { rowsAsJson } from '../rowsAsJson';
import { savepointInSteps } from '../savepoints';
import { bodyBefore, bodyEdit, type BodyEdit } from './bodyEdit';

export type ContentChangeKind = 'added' | 'updated' | 'removed';

/** One entry's change within one refresh. */
export interface ContentChange {
  kind: ContentChangeKind;
  ID: number;
  /** The entry's title: the new one, or for a removed entry the last one it had. */
  title: string;
  /** The country text, likewise. */
  country: string;
  /** For an updated entry, its HTML before, as the edit that turns its new HTML back into it. */
  previousEdit?: BodyEdit;
  /**
   * For a removed entry, the HTML it had last. Not kept: the latest earlier
   * body kept as an edit of it is kept instead as an edit of the empty text.
   */
  lastHtml?: string;
}

/** An entry's change as kept for its earlier body, newest first in `bodyHistory`. */
export interface BodyHistoryRow {
  seq: number;
  kind: ContentChangeKind;
  /** Its HTML before, as the edit that turns the HTML that followed it back into it. */
  previousEdit?: BodyEdit;
}

export interface StoredChangeSet {
  /** Grows by one with each recorded refresh. */
  seq: number;
  /** When the refresh was written, in milliseconds since 1970. */
  refreshedAt: number;
  changes: ContentChange[];
}

/** How many refreshes' change sets are kept. */
export const KEPT_CHANGE_SETS = 20;

const KINDS: readonly string[] = ['added', 'updated', 'removed'];

/** How many changes a step of `changeSetsInSteps` reads. */
const CHANGES_PER_STEP = 1_000;

function readChangeSets(driver: SqlDriver): StoredChangeSet[] {
  return driver
    .all('SELECT seq, refreshedAt FROM content_change_set ORDER BY seq DESC')
    .map((row) => ({
      seq: Number(row.seq),
      refreshedAt: Number(row.refreshedAt),
      changes: [] as ContentChange[],
    }));
}

/** Up to `limit` changes in the order recorded, from the one after (seq, position) `after` on. */
function readChanges(driver: SqlDriver, after: [number, number], limit: number): SqlValue[][] {
  const columns = ['seq', 'position', 'kind', 'ID', 'Title', 'Country'];
  return rowsAsJson(driver, {
    columns,
    from:
      `(SELECT ${columns.join(', ')} FROM content_change WHERE (seq, position) > (?, ?) ` +
      'ORDER BY seq, position LIMIT ?)',
    params: [...after, Number.isFinite(limit) ? limit : -1],
    orderBy: 'seq, position',
  });
}

// Within SQLite's limit of bound parameters per statement (32,766), with room to spare.
const ROW_CHUNK = 100;

function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}

// The tables are made by the migrations at open (see `../migrations.ts`).
function onConnection<R>(work: (driver: SqlDriver) => R): R {
  return DatabaseManager.getInstance().withConnection(work);
}

/**
 * Runs `work` inside the open transaction so that its failure undoes only
 * its own writes; the savepoint stays open across the work's pauses.
 */
function* inSavepointInSteps(driver: SqlDriver, work: () => Steps): Steps<boolean> {
  try {
    yield* savepointInSteps(driver, 'content_change_log', work);
    return true;
  } catch {
    return false;
  }
}

const text = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');

const count = (value: SqlValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** A stored edit, when all of its parts are there and of their kind; else none. */
function editOf(row: SqlRow): BodyEdit | undefined {
  const head = count(row.previousHead);
  const tail = count(row.previousTail);
  const baseLength = count(row.previousBaseLength);
  const baseCheck = count(row.previousBaseCheck);
  const middle = row.previousMiddle;
  if (
    head === undefined ||
    tail === undefined ||
    baseLength === undefined ||
    baseCheck === undefined ||
    typeof middle !== 'string'
  ) {
    return undefined;
  }
  return { head, tail, middle, baseLength, baseCheck };
}

/**
 * An earlier body kept as an edit is read against the HTML that followed
 * it, and the latest of them against the entry's HTML in `content`. When an
 * entry goes, its latest edit is rewritten as an edit of the empty text (the
 * whole earlier HTML in its middle), so that the ones before it stay readable
 * and every earlier body stays in the one stored form.
 */
function* writeOutLatestEdits(driver: SqlDriver, removed: readonly ContentChange[]): Steps {
  for (const change of removed) {
    yield;
    if (change.lastHtml === undefined) continue;
    const row = driver.all(
      'SELECT seq, position, kind, previousHead, previousTail, previousMiddle, ' +
        'previousBaseLength, previousBaseCheck FROM content_change WHERE ID = ? ' +
        'ORDER BY seq DESC, position DESC LIMIT 1',
      [change.ID],
    )[0];
    const edit = row?.kind === 'updated' ? editOf(row) : undefined;
    if (!row || !edit) continue;
    const before = bodyBefore(edit, change.lastHtml);
    const whole = before === undefined ? null : bodyEdit(before, '');
    driver.run(
      'UPDATE content_change SET previousHead = ?, previousTail = ?, previousMiddle = ?, ' +
        'previousBaseLength = ?, previousBaseCheck = ? WHERE seq = ? AND position = ?',
      [
        whole?.head ?? null,
        whole?.tail ?? null,
        whole?.middle ?? null,
        whole?.baseLength ?? null,
        whole?.baseCheck ?? null,
        row.seq ?? null,
        row.position ?? null,
      ],
    );
  }
}

/**
 * An entry's earlier HTML by change set, for each of its updates, from its
 * kept changes (newest first) and its HTML now (undefined for an entry that
 * is gone). Each edit is read against the HTML that followed it; one that
 * does not fit, follows one that could not be read, or is damaged reads as
 * undefined.
 */
export function earlierHtml(
  history: readonly BodyHistoryRow[],
  currentHtml: string | undefined,
): Map<number, string | undefined> {
  const htmls = new Map<number, string | undefined>();
  let later = currentHtml;
  for (const row of history) {
    if (row.kind !== 'updated') {
      // Before an entry arrived there was no body; the latest edit before it
      // went was rewritten against the empty text.
      later = row.kind === 'removed' ? '' : undefined;
      continue;
    }
    const html =
      row.previousEdit && later !== undefined ? bodyBefore(row.previousEdit, later) : undefined;
    htmls.set(row.seq, html);
    later = html;
  }
  return htmls;
}

/** The entry fields a reader sees, as the `content` table holds them now. */
export interface VisibleEntry {
  ID: number;
  Title: string | null;
  Country: string | null;
  HTMLBody: string | null;
}

export class ContentChangeLog {
  private constructor() {}

  /**
   * Writes one refresh's change set (nothing when it is empty) and the data
   * time. Earlier bodies of every kept change set stay readable: see
   * `writeOutLatestEdits`. Meant to run inside the transaction that replaces `content`, so
   * that a refresh that fails records nothing; a failure of these writes
   * themselves is undone alone and never fails the refresh.
   */
  static recordRefresh(changes: readonly ContentChange[], refreshedAt: number): boolean {
    return drain(ContentChangeLog.recordRefreshInSteps(changes, refreshedAt));
  }

  /** `recordRefresh` in steps, a statement per step, inside the joint write in steps open now. */
  static *recordRefreshInSteps(
    changes: readonly ContentChange[],
    refreshedAt: number,
  ): Steps<boolean> {
    const driver = onConnection((open) => open);
    return yield* inSavepointInSteps(driver, function* () {
      driver.run('INSERT OR REPLACE INTO feed_state (key, value) VALUES (?, ?)', [
        'refreshedAt',
        refreshedAt,
      ]);
      if (changes.length === 0) return;
      yield* writeOutLatestEdits(
        driver,
        changes.filter((change) => change.kind === 'removed'),
      );
      driver.run('INSERT INTO content_change_set (refreshedAt) VALUES (?)', [refreshedAt]);
      const seq = Number(driver.all('SELECT last_insert_rowid() AS seq')[0]?.seq);
      // Many rows to a statement: a release that touches every entry writes
      // tens of thousands of them.
      const rows = changes.map((change, position) => [
        seq,
        position,
        change.kind,
        change.ID,
        change.title,
        change.country,
        change.previousEdit?.head ?? null,
        change.previousEdit?.tail ?? null,
        change.previousEdit?.middle ?? null,
        change.previousEdit?.baseLength ?? null,
        change.previousEdit?.baseCheck ?? null,
      ]);
      for (const chunk of chunksOf(rows, ROW_CHUNK)) {
        yield;
        driver.run(
          'INSERT INTO content_change (seq, position, kind, ID, Title, Country, previousHead, ' +
            'previousTail, previousMiddle, previousBaseLength, previousBaseCheck) ' +
            `VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
          chunk.flat(),
        );
      }
      const dropped = driver
        .all(
          'SELECT seq FROM content_change_set WHERE seq NOT IN ' +
            '(SELECT seq FROM content_change_set ORDER BY seq DESC LIMIT ?)',
          [KEPT_CHANGE_SETS],
        )
        .map((row) => Number(row.seq));
      // By key range: a scan of the whole table would read every kept body.
      for (const old of dropped) {
        driver.run('DELETE FROM content_change WHERE seq = ?', [old]);
        driver.run('DELETE FROM content_change_set WHERE seq = ?', [old]);
      }
    });
  }

  /** Notes the seed import's time once, the data time until a refresh has been written. */
  static recordSeedImport(at: number): boolean {
    return onConnection((driver) => {
      try {
        driver.transaction(() =>
          driver.run('INSERT OR IGNORE INTO feed_state (key, value) VALUES (?, ?)', [
            'seedImportedAt',
            at,
          ]),
        );
        return true;
      } catch {
        return false;
      }
    });
  }

  /** The time the data dates from: the last refresh written, else the seed import; null before both. */
  static dataAsOf(): number | null {
    return onConnection((driver) => {
      const rows = driver.all('SELECT key, value FROM feed_state');
      const value = (key: string) => rows.find((row) => row.key === key)?.value;
      const at = value('refreshedAt') ?? value('seedImportedAt');
      return typeof at === 'number' ? at : null;
    });
  }

  /**
   * The kept change sets, newest first, each in its recorded order, without
   * the earlier bodies (`bodyHistory` reads those, an entry at a time).
   */
  static changeSets(): StoredChangeSet[] {
    return drain(ContentChangeLog.changeSetsInSteps(Number.POSITIVE_INFINITY));
  }

  /**
   * `changeSets`, read `rowsPerStep` changes per step: a refresh of a large
   * feed can list every entry. A write between two steps starts the read
   * again, so that the sets are one moment's; after a few such starts the
   * rest is read in one step.
   */
  static *changeSetsInSteps(rowsPerStep = CHANGES_PER_STEP): Steps<StoredChangeSet[]> {
    const manager = DatabaseManager.getInstance();
    for (let attempt = 1; ; attempt++) {
      const writesAtStart = manager.writeCount;
      const limit = attempt < STEPPED_ATTEMPTS ? rowsPerStep : Number.POSITIVE_INFINITY;
      const sets = onConnection(readChangeSets);
      const bySeq = new Map(sets.map((set) => [set.seq, set]));
      let after: [number, number] = [-1, -1];
      for (;;) {
        const rows = onConnection((driver) => readChanges(driver, after, limit));
        for (const [seq, position, kind, ID, title, country] of rows) {
          after = [Number(seq), Number(position)];
          if (!KINDS.includes(String(kind))) continue;
          bySeq.get(Number(seq))?.changes.push({
            kind: String(kind) as ContentChangeKind,
            ID: Number(ID),
            title: text(title),
            country: text(country),
          });
        }
        if (rows.length < limit) return sets;
        yield;
        if (manager.writeCount !== writesAtStart) break;
      }
    }
  }

  /** The kept changes of one entry, newest first, with their earlier bodies as stored. */
  static bodyHistory(id: number): BodyHistoryRow[] {
    return onConnection((driver) =>
      driver
        .all(
          'SELECT seq, kind, previousHead, previousTail, ' +
            'previousMiddle, previousBaseLength, previousBaseCheck FROM content_change ' +
            'WHERE ID = ? ORDER BY seq DESC, position DESC',
          [id],
        )
        .filter((row) => KINDS.includes(String(row.kind)))
        .map((row) => {
          const entry: BodyHistoryRow = {
            seq: Number(row.seq),
            kind: String(row.kind) as ContentChangeKind,
          };
          const edit = editOf(row);
          if (edit) entry.previousEdit = edit;
          return entry;
        }),
    );
  }

  /** The seen marks: for each entry looked at, the latest change set it had been seen after. */
  static seenMarks(): Map<number, number> {
    return onConnection(
      (driver) =>
        new Map(
          rowsAsJson(driver, { columns: ['ID', 'seq'], from: 'content_seen', orderBy: 'ID' }).map(
            ([ID, seq]) => [Number(ID), Number(seq)],
          ),
        ),
    );
  }

  /** Marks the entries as seen up to change set `seq`; true when written. */
  static markSeen(ids: readonly number[], seq: number): boolean {
    return onConnection((driver) => {
      try {
        driver.transaction(() => {
          for (const id of ids) {
            driver.run('INSERT OR REPLACE INTO content_seen (ID, seq) VALUES (?, ?)', [id, seq]);
          }
        });
        return true;
      } catch {
        return false;
      }
    });
  }
}
