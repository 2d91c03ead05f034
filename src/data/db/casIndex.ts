/**
 * Which RSL entries name which CAS numbers. Built from each entry's title,
 * summary and body text whenever `content` is written, inside the same
 * transaction, so that the index always describes the entries stored. Only
 * numbers whose check digit is right are kept: a wrong one is a typo, a date
 * or a phone number, not a substance.
 */

import {
  drain,
  findCasTokens,
  noteFailure,
  scanCasTokens,
  type CasToken,
  type Steps,
} from '../../core';
import { decodeCharacterReferences, type SqlDriver, type SqlValue } from '../../platform';
import { DatabaseManager, type ReplacementWatch } from './databaseManager';
import { savepointInSteps } from './savepoints';
import { CAS_NAMING_SCHEMA_SQL, CAS_NAMING_TABLE } from './schema';

/** The fields of an entry that the index reads, as a feed record or a stored row has them. */
export type NamingFields = { ID?: unknown; Title?: unknown; Summary?: unknown; HTMLBody?: unknown };

/** Where an entry names one CAS number: its first place in the body, the summary or the title. */
export interface CasNaming {
  /** The number's digits as one integer (80-05-7 → 80057). */
  key: number;
  field: NamingField;
  /** Where the number starts in that field (dash references read as one dash). */
  at: number;
}

/** The fields an entry names numbers in, by the code the index keeps. */
export const NAMING_FIELDS = ['HTMLBody', 'Summary', 'Title'] as const;
export type NamingField = (typeof NAMING_FIELDS)[number];

/** One entry naming a looked-up number. */
export interface CasHit {
  ID: number;
  excerpt: string;
}

const EXCERPT_LIMIT = 200;
/** How far around a number in running text its sentence is looked for. */
const CONTEXT = 200;

const TAG = /<[^>]+>/g;
const CELL_END = /<\/t[dh]\s*>/gi;
const WHITE_SPACE = /\s+/g;
const BLOCK_TAG = /<(?:\/?(?:p|li|div|h\d|td|th|tr|ul|ol|table)\b|br\b)[^>]*>/gi;
// Dashes written as character references: the token rules read the characters.
const DASH_REFERENCE =
  /&(?:ndash|mdash|minus|hyphen|dash);|&#(?:8208|8209|8210|8211|8212|8722|x201[0-4]|x2212);/gi;

const asText = (value: unknown) => (typeof value === 'string' ? value : '');
const readable = (raw: string) => (raw.includes('&') ? raw.replace(DASH_REFERENCE, '-') : raw);

/** Tags out, references decoded, white space collapsed: a stretch of HTML as it reads. */
function plainOf(html: string): string {
  const tagFree = html.replace(TAG, ' ');
  return decodeCharacterReferences(tagFree).replace(WHITE_SPACE, ' ').trim();
}

function shorten(text: string): string {
  return text.length <= EXCERPT_LIMIT ? text : `${text.slice(0, EXCERPT_LIMIT - 1).trimEnd()}…`;
}

/** The row of a table that holds `at`, as its cells' texts; null outside a row. */
function rowAround(html: string, at: number): string | null {
  const rowStart = html.lastIndexOf('<tr', at);
  if (rowStart === -1 || html.lastIndexOf('</tr', at) > rowStart) return null;
  const close = html.indexOf('</tr', at);
  const row = html.slice(rowStart, close === -1 ? html.length : close);
  const cells = row
    .replace(CELL_END, '\u0000')
    .split('\u0000')
    .map(plainOf)
    .filter((cell) => cell !== '');
  return cells.join(' · ');
}

/** The sentence of running text around the number at `start`–`end`. */
function sentenceAround(html: string, start: number, end: number): string {
  let from = Math.max(0, start - CONTEXT);
  let to = Math.min(html.length, end + CONTEXT);
  // Cut at tag edges, not inside a tag.
  const firstClose = html.indexOf('>', from);
  const firstOpen = html.indexOf('<', from);
  if (firstClose !== -1 && firstClose < start && (firstOpen === -1 || firstClose < firstOpen)) {
    from = firstClose + 1;
  }
  const lastOpen = html.lastIndexOf('<', to);
  if (lastOpen >= end && lastOpen > html.lastIndexOf('>', to)) to = lastOpen;
  // Block tags bound the sentence too.
  let blockEnd = -1;
  for (const tag of html.slice(from, start).matchAll(BLOCK_TAG)) {
    blockEnd = tag.index + tag[0].length;
  }
  if (blockEnd !== -1) from += blockEnd;
  const blockAfter = html.slice(end, to).search(BLOCK_TAG);
  if (blockAfter !== -1) to = end + blockAfter;
  const plainBefore = plainOf(html.slice(from, start));
  const plainAfter = plainOf(html.slice(end, to));
  const sentenceStart = Math.max(plainBefore.lastIndexOf('. '), plainBefore.lastIndexOf('; '));
  const lead = sentenceStart === -1 ? plainBefore : plainBefore.slice(sentenceStart + 2);
  const stop = plainAfter.search(/[.;](?:\s|$)/);
  const tail = stop === -1 ? plainAfter : plainAfter.slice(0, stop + 1);
  const number = plainOf(html.slice(start, end));
  return [lead, `${number}${/^[,.;:)]/.test(tail) ? '' : ' '}${tail}`]
    .join(' ')
    .replace(WHITE_SPACE, ' ')
    .trim();
}

/** Whether `at` stands inside a tag (an attribute value), where no reader sees it. */
function insideTag(html: string, at: number): boolean {
  return html.lastIndexOf('<', at) > html.lastIndexOf('>', at);
}

/** Where a CAS-shaped token of an entry stands. */
export interface EntryToken {
  token: CasToken;
  field: NamingField;
  /** The field's text as the token's place counts in it (dash references read as dashes). */
  text: string;
}

/**
 * Every CAS-shaped token an entry's body, summary and title hold, in that
 * order, whatever its check digit; tokens inside a tag (an address, an
 * attribute) are not text and are left out.
 */
export function casTokensOf(entry: NamingFields): EntryToken[] {
  const found: EntryToken[] = [];
  for (const field of NAMING_FIELDS) {
    const text = readable(asText(entry[field]));
    for (const token of findCasTokens(text)) {
      if (field === 'HTMLBody' && insideTag(text, token.start)) continue;
      found.push({ token, field, text });
    }
  }
  return found;
}

/**
 * The checked CAS numbers an entry names, each once, where they first stand:
 * body, then summary, then title, so that a number the body lists gets its
 * table row as the text that names it.
 */
export function casNamingsOf(entry: NamingFields): CasNaming[] {
  const namings: CasNaming[] = [];
  const seen = new Set<number>();
  for (const field of NAMING_FIELDS) {
    const text = readable(asText(entry[field]));
    scanCasTokens(text, (key, valid, start) => {
      if (!valid || seen.has(key) || (field === 'HTMLBody' && insideTag(text, start))) return;
      seen.add(key);
      namings.push({ key, field, at: start });
    });
  }
  return namings;
}

/**
 * The text that names the number at `at` of an entry's field: for the body,
 * the table row that holds it (cells joined by " · ") or the sentence around
 * it; for the summary or the title, the whole of it.
 */
export function namingExcerpt(raw: string, field: NamingField, at: number): string {
  const text = readable(raw);
  if (field !== 'HTMLBody') return shorten(plainOf(text));
  const token = findCasTokens(text.slice(at, at + 40))[0];
  const end = token && token.start === 0 ? at + token.end : at;
  return shorten(rowAround(text, at) ?? sentenceAround(text, at, end));
}

const idOf = (record: NamingFields): number | null => {
  const id = typeof record.ID === 'number' ? record.ID : Number.parseInt(String(record.ID), 10);
  return Number.isSafeInteger(id) ? id : null;
};

// Within SQLite's limit of bound parameters per statement.
const ROWS_PER_INSERT = 250;
const KEYS_PER_QUERY = 500;

/** The IDs in lists of `KEYS_PER_QUERY` at most, each with the marks of its `IN (…)`. */
function* idLists(ids: readonly number[]): Generator<[number[], string]> {
  for (let at = 0; at < ids.length; at += KEYS_PER_QUERY) {
    const list = ids.slice(at, at + KEYS_PER_QUERY);
    yield [list, list.map(() => '?').join(', ')];
  }
}

/** An entry's namings as the index keeps them: "key.field.at" each, space-separated. */
const encode = (namings: readonly CasNaming[]) =>
  namings.map((n) => `${n.key}.${NAMING_FIELDS.indexOf(n.field)}.${n.at}`).join(' ');

function decodeNamings(text: unknown): CasNaming[] {
  if (typeof text !== 'string' || text === '') return [];
  const namings: CasNaming[] = [];
  for (const part of text.split(' ')) {
    const [key, field, at] = part.split('.').map(Number);
    const name = NAMING_FIELDS[field ?? -1];
    // A damaged part counts as absent; the others still answer.
    if (Number.isSafeInteger(key) && name !== undefined && Number.isSafeInteger(at)) {
      namings.push({ key: key!, field: name, at: at! });
    }
  }
  return namings;
}

// The table is made at first use on each connection (a reset database is a
// new one). A database from before the index gets it built from its entries.
const prepared = new WeakSet<SqlDriver>();

function tableExists(driver: SqlDriver): boolean {
  return (
    driver.all(`SELECT 1 AS one FROM sqlite_master WHERE type = 'table' AND name = ?`, [
      CAS_NAMING_TABLE,
    ]).length > 0
  );
}

/** The entries by ID; a later record of the same ID is the one the table keeps. */
function latestById(entries: readonly NamingFields[]): Map<number, NamingFields> {
  const byId = new Map<number, NamingFields>();
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== null) byId.set(id, entry);
  }
  return byId;
}

/**
 * Writes the rows of these entries (one an entry that names any number), many
 * to a statement, replacing rows of the same ID; answers the IDs of the
 * entries that name none.
 */
function insertNamings(driver: SqlDriver, entries: Iterable<[number, NamingFields]>): number[] {
  return drain(insertNamingsInSteps(driver, entries));
}

/** `insertNamings`, an entry per step. */
function* insertNamingsInSteps(
  driver: SqlDriver,
  entries: Iterable<[number, NamingFields]>,
): Steps<number[]> {
  const none: number[] = [];
  let values: SqlValue[] = [];
  const flush = () => {
    if (values.length === 0) return;
    driver.run(
      `INSERT OR REPLACE INTO ${CAS_NAMING_TABLE} (ID, numbers) VALUES ${Array(values.length / 2)
        .fill('(?, ?)')
        .join(', ')}`,
      values,
    );
    values = [];
  };
  for (const [id, entry] of entries) {
    yield;
    const namings = casNamingsOf(entry);
    if (namings.length === 0) {
      none.push(id);
      continue;
    }
    values.push(id, encode(namings));
    if (values.length >= ROWS_PER_INSERT * 2) flush();
  }
  flush();
  return none;
}

function* changedOf(
  byId: Map<number, NamingFields>,
  unchanged: ReadonlySet<number>,
): Generator<[number, NamingFields]> {
  for (const pair of byId) if (!unchanged.has(pair[0])) yield pair;
}

/** Deletes the rows of these IDs, many to a statement, a statement per step. */
function* deleteNamingsInSteps(driver: SqlDriver, ids: readonly number[]): Steps {
  for (const [list, marks] of idLists(ids)) {
    yield;
    driver.run(`DELETE FROM ${CAS_NAMING_TABLE} WHERE ID IN (${marks})`, list);
  }
}

function writeAll(driver: SqlDriver, entries: readonly NamingFields[]): void {
  driver.exec(`DELETE FROM ${CAS_NAMING_TABLE}`);
  insertNamings(driver, latestById(entries));
}

/** What a replacement found stored: entries whose texts came back as they were, and the rest. */
interface StoredSeen {
  unchanged: Set<number>;
  /** Stored entries that changed their texts or are gone: their rows go. */
  stale: number[];
}

const TEXT_FIELDS = ['Title', 'Summary', 'HTMLBody'] as const;
const sameTexts = (stored: NamingFields, next: NamingFields) =>
  TEXT_FIELDS.every((field) => asText(stored[field]) === asText(next[field]));

/**
 * Where each number stands, by number: flat triples of entry ID, field code
 * and offset, the entries in the order of the RSL list (numbers, not objects,
 * to keep a large list small in memory).
 */
type Postings = Map<number, number[]>;

// Numbers are looked up in memory: the rows are read once after each change
// of the index. Bumped by every write of the index, committed or not.
let generation = 0;
let postings: { driver: SqlDriver; generation: number; map: Postings } | null = null;

function postingsOf(driver: SqlDriver): Postings {
  if (postings?.driver === driver && postings.generation === generation) return postings.map;
  const map: Postings = new Map();
  const rows = driver.all(
    `SELECT n.ID AS ID, n.numbers AS numbers FROM ${CAS_NAMING_TABLE} n ` +
      `JOIN "content" c ON c."ID" = n.ID ORDER BY c."_seq"`,
  );
  for (const row of rows) {
    const ID = Number(row.ID);
    for (const naming of decodeNamings(row.numbers)) {
      const triple = [ID, NAMING_FIELDS.indexOf(naming.field), naming.at];
      const list = map.get(naming.key);
      if (list) list.push(...triple);
      else map.set(naming.key, triple);
    }
  }
  postings = { driver, generation, map };
  return map;
}

function prepare(driver: SqlDriver): void {
  if (prepared.has(driver)) return;
  if (!tableExists(driver)) {
    generation += 1;
    driver.transaction(() => {
      driver.exec(CAS_NAMING_SCHEMA_SQL);
      writeAll(driver, driver.all('SELECT "ID", "Title", "Summary", "HTMLBody" FROM "content"'));
    });
  }
  prepared.add(driver);
}

function onConnection<R>(work: (driver: SqlDriver) => R): R {
  return DatabaseManager.getInstance().withConnection((driver) => {
    prepare(driver);
    return work(driver);
  });
}

export class CasIndex {
  private constructor() {}

  /**
   * Makes the index describe exactly these entries, inside the transaction
   * open now. With `seen` (what the write found stored) only the entries that
   * are new or changed their texts are read again; without it, all are. A
   * failure undoes only the index's own writes and leaves it to be built
   * again from the stored entries at its next use: the entries are written
   * all the same.
   */
  static rewrite(entries: readonly NamingFields[], seen?: StoredSeen): void {
    drain(CasIndex.rewriteInSteps(entries, seen));
  }

  /** `rewrite`, an entry per step, inside the joint write in steps open now. */
  static *rewriteInSteps(entries: readonly NamingFields[], seen?: StoredSeen): Steps {
    generation += 1;
    const driver = DatabaseManager.getInstance().withConnection((open) => open);
    function* write(): Steps {
      if (seen === undefined || !tableExists(driver)) {
        driver.exec(CAS_NAMING_SCHEMA_SQL);
        driver.exec(`DELETE FROM ${CAS_NAMING_TABLE}`);
        yield* insertNamingsInSteps(driver, latestById(entries));
        return;
      }
      const byId = latestById(entries);
      yield;
      // A changed entry's row is replaced by its new one; only the rows of
      // entries gone, or now naming nothing, are deleted.
      const emptied = yield* insertNamingsInSteps(driver, changedOf(byId, seen.unchanged));
      yield* deleteNamingsInSteps(driver, [
        ...seen.stale.filter((id) => !byId.has(id)),
        ...emptied,
      ]);
    }
    const dropIndex = () => {
      try {
        driver.exec(`DROP TABLE IF EXISTS ${CAS_NAMING_TABLE}`);
      } catch {
        // a table that cannot be dropped is rebuilt where it stands
      }
    };
    try {
      yield* savepointInSteps(driver, 'cas_naming', write, dropIndex);
      prepared.add(driver);
    } catch (error) {
      prepared.delete(driver);
      noteFailure('CAS number index', error);
    } finally {
      // A look-up in a pause read the index half written: read it again.
      generation += 1;
    }
  }

  /**
   * A watch for writing `content` with `entries` that brings the index up to
   * date last inside the write's transaction, after `inner`'s own work. It
   * sees each stored entry as the write reads it, so that an entry that comes
   * back with the same texts keeps its row unread.
   */
  static watchFor(entries: unknown, inner?: ReplacementWatch): ReplacementWatch | undefined {
    if (!Array.isArray(entries)) return inner;
    let byId = new Map<number, NamingFields>();
    let seen: StoredSeen = { unchanged: new Set(), stale: [] };
    let sawStored = false;
    return {
      begin: () => {
        inner?.begin?.();
        byId = latestById(entries as NamingFields[]);
        seen = { unchanged: new Set(), stale: [] };
        sawStored = false;
      },
      sawStored: (row) => {
        inner?.sawStored?.(row);
        sawStored = true;
        const id = Number(row.ID);
        const next = byId.get(id);
        if (next !== undefined && sameTexts(row, next)) seen.unchanged.add(id);
        else seen.stale.push(id);
      },
      alongside: () => {
        inner?.alongside?.();
        // Into an empty table, or one the write did not show: every entry is read.
        CasIndex.rewrite(entries as NamingFields[], sawStored ? seen : undefined);
      },
      *alongsideInSteps() {
        if (inner?.alongsideInSteps) yield* inner.alongsideInSteps();
        else inner?.alongside?.();
        yield* CasIndex.rewriteInSteps(entries as NamingFields[], sawStored ? seen : undefined);
      },
    };
  }

  /** Reads the index into memory ahead of the first look-up (a page that will look up soon). */
  static warm(): void {
    try {
      onConnection(postingsOf);
    } catch (error) {
      noteFailure('CAS number index', error);
    }
  }

  /**
   * The entries that name each of the numbers, in the order of the RSL list;
   * a number that none names is absent from the answer. Empty when the index
   * cannot be read.
   */
  static lookup(keys: readonly number[]): Map<number, CasHit[]> {
    const hits = new Map<number, CasHit[]>();
    const wanted = [...new Set(keys.filter((key) => Number.isSafeInteger(key)))];
    if (wanted.length === 0) return hits;
    try {
      onConnection((driver) => {
        const map = postingsOf(driver);
        const found = wanted.flatMap((key) =>
          map.has(key) ? [[key, map.get(key)!] as const] : [],
        );
        const ids = [...new Set(found.flatMap(([, list]) => list.filter((_, i) => i % 3 === 0)))];
        // The texts that name the numbers, read only for the entries found.
        const texts = new Map<number, NamingFields>();
        for (const [list, marks] of idLists(ids)) {
          const rows = driver.all(
            `SELECT "ID", "Title", "Summary", "HTMLBody" FROM "content" WHERE "ID" IN (${marks})`,
            list,
          );
          for (const row of rows) texts.set(Number(row.ID), row);
        }
        for (const [key, list] of found) {
          const entries: CasHit[] = [];
          for (let i = 0; i < list.length; i += 3) {
            const ID = list[i]!;
            const field = NAMING_FIELDS[list[i + 1]!] ?? 'HTMLBody';
            const text = asText(texts.get(ID)?.[field]);
            entries.push({ ID, excerpt: namingExcerpt(text, field, list[i + 2]!) });
          }
          hits.set(key, entries);
        }
      });
    } catch (error) {
      noteFailure('CAS number look-up', error);
      hits.clear();
    }
    return hits;
  }

  /** The CAS numbers (as index keys) that one entry names, in the order they stand. */
  static numbersOf(id: number): number[] {
    if (!Number.isSafeInteger(id)) return [];
    try {
      return onConnection((driver) =>
        decodeNamings(
          driver.all(`SELECT numbers FROM ${CAS_NAMING_TABLE} WHERE ID = ?`, [id])[0]?.numbers,
        ).map((naming) => naming.key),
      );
    } catch (error) {
      noteFailure('CAS numbers of an entry', error);
      return [];
    }
  }
}
