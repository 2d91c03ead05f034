/**
 * Which RSL entries a new feed adds, updates or removes, judged by what a
 * reader sees: the title, the country and the body's text. A new
 * `LastModified` alone (an editorial re-date) or a change of markup that
 * leaves the text as it was does not count.
 */

import { drain, noteFailure, type Steps } from '../../../core';
import { decodeCharacterReferences } from '../../../platform';
import {
  ContentChangeLog,
  bodyEdit,
  commonEnds,
  type CommonEnds,
  type ContentChange,
  type ReplacementWatch,
  type VisibleEntry,
} from '../../db';

/** The fields a change is judged by, as a feed record or a stored record has them. */
export type EntryFields = Partial<Record<'Title' | 'Country' | 'HTMLBody', unknown>> & {
  ID?: unknown;
};

// Elements whose content a reader never sees: those a page never draws, and
// those the body view's cleaning drops with all they hold (frames and
// embedded objects), so that an edit inside one is no change.
const HIDDEN_CONTENT = [
  'script',
  'style',
  'template',
  'noscript',
  'title',
  'head',
  'iframe',
  'frameset',
  'object',
  'applet',
];
// Elements that sit inside a word ("C<sub>6</sub>F<sub>13</sub>"): they leave no gap.
const INLINE = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'dfn',
  'em',
  'font',
  'i',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
  'wbr',
];

// Runs of white space, or one white-space character that is not a plain blank:
// single blanks, by far the most, are left in place rather than replaced.
const WHITE_SPACE = /\s{2,}|[^\S ]/g;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Character references decoded and white space collapsed, as a title or country reads. */
export function visibleText(value: unknown): string {
  const raw = asText(value);
  if (raw === '') return '';
  return decodeCharacterReferences(raw).replace(WHITE_SPACE, ' ').trim();
}

const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const DASH = 0x2d;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

const isLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;

// A tag name of up to eight characters packed into one number, six bits a
// character, letters folded to lower case: telling the elements apart then
// takes no slice of the text. Longer names are none of ours.
const NAME_LIMIT = 8;
/** A character's six bits in a packed name; 0 for one that ends a name. */
function nameCode(code: number): number {
  if (isLetter(code)) return (code | 0x20) - 0x60; // 1..26
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 27; // 27..36
  return code === DASH ? 37 : 0;
}

const KIND_BLOCK = 0;
const KIND_INLINE = 1;
const KIND_HIDDEN = 2;

function packName(name: string): number {
  let key = 0;
  for (let i = 0; i < name.length; i++) key = key * 64 + nameCode(name.charCodeAt(i));
  return key;
}

const KINDS = new Map<number, number>([
  ...INLINE.map((name): [number, number] => [packName(name), KIND_INLINE]),
  ...HIDDEN_CONTENT.map((name): [number, number] => [packName(name), KIND_HIDDEN]),
]);

/** The tag name from `start` (up to `end`): packed, its length, and the kind of element it names. */
function tagName(html: string, start: number, end: number) {
  let key = 0;
  let nameEnd = start;
  for (; nameEnd < end; nameEnd++) {
    const code = nameCode(html.charCodeAt(nameEnd));
    if (code === 0) break;
    key = key * 64 + code;
  }
  const length = nameEnd - start;
  const kind = length > 0 && length <= NAME_LIMIT ? (KINDS.get(key) ?? KIND_BLOCK) : KIND_BLOCK;
  return { key, length, kind };
}

/** The end of the tag that opens at `start` (index after its ">"), minding quoted attribute values. */
function tagEnd(html: string, start: number): number {
  let quote = 0;
  for (let i = start + 1; i < html.length; i++) {
    const code = html.charCodeAt(i);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
      quote = code;
    } else if (code === GT) {
      return i + 1;
    }
  }
  // A tag left open runs to the end, as a browser reads it.
  return html.length;
}

/** Where the closing tag of the hidden element `key` starts at or after `from`; -1 when there is none. */
function closingTag(html: string, from: number, key: number, length: number): number {
  for (let at = html.indexOf('</', from); at !== -1; at = html.indexOf('</', at + 2)) {
    let packed = 0;
    for (let i = 0; i < length; i++) packed = packed * 64 + nameCode(html.charCodeAt(at + 2 + i));
    if (packed === key) return at;
  }
  return -1;
}

/** Where the reading of a body stands between two pieces: what it has read, and its text so far. */
interface Reading {
  at: number;
  /** The text read, when the reading keeps it. */
  text: string;
  /** Some text has been read. */
  seen: boolean;
  /** A tag that leaves a gap stands between the text so far and the next. */
  gap: boolean;
}

/** A run of text, `html` from `from` to `to` (never empty), read: after a blank when a gap stands before it. */
function addText(reading: Reading, html: string, from: number, to: number, keep: boolean): void {
  if (keep) {
    const piece = from === 0 && to === html.length ? html : html.slice(from, to);
    reading.text += reading.gap && reading.seen ? ` ${piece}` : piece;
  }
  reading.seen = true;
  reading.gap = false;
}

/**
 * Reads the next piece of `html` at `reading.at`: a run of text, or a tag,
 * comment or hidden element; the text only `keep`s when asked to. It looks
 * at no character past the one where the next piece starts, nor before its
 * own.
 */
function readPiece(html: string, reading: Reading, keep = true): void {
  const end = html.length;
  const at = reading.at;
  const open = html.indexOf('<', at);
  if (open === -1) {
    addText(reading, html, at, end, keep);
    reading.at = end;
    return;
  }
  const next = html.charCodeAt(open + 1);
  const closing = next === SLASH;
  if (!closing && !isLetter(next) && next !== BANG && next !== QUESTION) {
    // "a < b" is text.
    addText(reading, html, at, open + 1, keep);
    reading.at = open + 1;
    return;
  }
  if (open > at) addText(reading, html, at, open, keep);
  if (next === BANG && html.startsWith('<!--', open)) {
    const close = html.indexOf('-->', open + 4);
    reading.at = close === -1 ? end : close + 3;
    reading.gap = true;
    return;
  }
  const { key, length, kind } = tagName(html, closing ? open + 2 : open + 1, end);
  let after = tagEnd(html, open);
  if (kind === KIND_HIDDEN && !closing) {
    // Closed by the first "</name" whatever follows the name.
    const close = closingTag(html, after, key, length);
    after = close === -1 ? end : tagEnd(html, close);
  }
  reading.at = after;
  if (kind !== KIND_INLINE) reading.gap = true;
}

/**
 * A body's text as a reader sees it: tags, comments and the content of
 * scripts and styles removed, character references decoded, white space
 * collapsed. One pass, so hostile markup costs no more than plain text.
 */
export function visibleBody(value: unknown): string {
  const html = asText(value);
  if (html === '') return '';
  const reading: Reading = { at: 0, text: '', seen: false, gap: false };
  while (reading.at < html.length) readPiece(html, reading);
  return visibleText(reading.text);
}

/** Two readings of two versions of a body, from the end of their shared start up to where they meet, if they do. */
interface Meeting {
  first: Reading;
  second: Reading;
  /** Where in both bodies the readings' texts begin: the shared start before it is read, not kept. */
  start: number;
  /** Both stand at the same place in the common end, in the same state: the rest reads alike. */
  met: boolean;
}

/**
 * Reads two versions of a body, sharing what they share: the pieces that
 * lie wholly in their common start are read once, keeping no text; then the
 * two read on in turn, keeping their texts, until both stand at the same
 * place in their common end in the same state, from where both would read
 * the same pieces to the same text.
 */
function readToMeeting(a: string, b: string, { head, tail }: CommonEnds): Meeting {
  const first: Reading = { at: 0, text: '', seen: false, gap: false };
  // A piece is shared when it ends, and so looks, before the first difference.
  for (;;) {
    const { at, seen, gap } = first;
    readPiece(a, first, false);
    if (first.at >= head) {
      first.at = at;
      first.seen = seen;
      first.gap = gap;
      break;
    }
  }
  const start = first.at;
  const second: Reading = { at: first.at, text: '', seen: first.seen, gap: first.gap };
  for (;;) {
    const left = a.length - first.at;
    const right = b.length - second.at;
    if (left === right && left <= tail && first.gap === second.gap && first.seen === second.seen) {
      return { first, second, start, met: true };
    }
    if (left === 0 && right === 0) return { first, second, start, met: false };
    // The one further from its end reads on, so that the two can meet.
    if (left >= right) readPiece(a, first);
    else readPiece(b, second);
  }
}

const BLANKS = /\s+/g;

/**
 * Whether a reader sees another text in `after` than in `before`: the same
 * answer as comparing `visibleBody` of each, mostly without reading either
 * whole. When the two meet again after the edit and no character reference
 * is near it, differing letters in the text read between tell at once;
 * otherwise both are read whole.
 *
 * What this buys, measured over the benchmark's 20,000 generated entries
 * (median of 7 passes, one process): telling every entry's change where a
 * sentence was added to its first paragraph takes 130 ms instead of 514 ms
 * for reading both texts whole, and where it was added at the end of the
 * body, 230 ms instead of 526 ms (the shared start is still read once, to
 * know the state at the edit). A start of plain tags and text used to be
 * skipped unread as well; no body of the benchmark or of the seed qualified
 * (their links quote their addresses), so it bought nothing and is gone.
 */
export function visibleBodyChanged(before: unknown, after: unknown, ends?: CommonEnds): boolean {
  const a = asText(before);
  const b = asText(after);
  if (a === b) return false;
  if (a !== '' && b !== '') {
    const { first, second, start, met } = readToMeeting(a, b, ends ?? commonEnds(a, b));
    // Without a character reference up to the meeting, the rest decodes
    // alike on both sides, and blanks only ever collapse: letters that
    // differ stay different. Only the part of the two that differs is looked at.
    const reference = a.indexOf('&');
    if (
      met &&
      (reference === -1 || reference >= start) &&
      !first.text.includes('&') &&
      !second.text.includes('&')
    ) {
      const { head, tail } = commonEnds(first.text, second.text);
      const lettersBefore = first.text.slice(head, first.text.length - tail).replace(BLANKS, '');
      const lettersAfter = second.text.slice(head, second.text.length - tail).replace(BLANKS, '');
      if (lettersBefore !== lettersAfter) return true;
    }
  }
  return visibleBody(a) !== visibleBody(b);
}

interface Seen {
  title: unknown;
  country: unknown;
  body: unknown;
}

/**
 * The records by `ID` as the table stores them: the first record of an `ID`
 * makes the entry and each later one overwrites the fields it gives. Records
 * without a whole-number `ID` are passed over (the table refuses them).
 */
function asStored(records: readonly EntryFields[]): Map<number, Seen> {
  const entries = new Map<number, Seen>();
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const id = record.ID;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) continue;
    const merged = entries.get(id) ?? { title: null, country: null, body: null };
    if (record.Title !== undefined) merged.title = record.Title;
    if (record.Country !== undefined) merged.country = record.Country;
    if (record.HTMLBody !== undefined) merged.body = record.HTMLBody;
    entries.set(id, merged);
  }
  return entries;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A feed's list as the `content` table would hold it, for comparing two feeds. */
export function storedEntries(records: readonly EntryFields[]): VisibleEntry[] {
  return [...asStored(records)].map(([ID, entry]) => ({
    ID,
    Title: textOrNull(entry.title),
    Country: textOrNull(entry.country),
    HTMLBody: textOrNull(entry.body),
  }));
}

/**
 * The change set from the stored entries to a feed's list, told one stored
 * entry at a time, so that each old entry can be let go once it is seen.
 */
export class ChangeTally {
  private readonly after: Map<number, Seen>;
  private readonly updated = new Map<number, ContentChange | null>();
  private readonly removed: ContentChange[] = [];
  /** How many stored entries have been seen. */
  seen = 0;

  constructor(incoming: readonly EntryFields[]) {
    this.after = asStored(incoming);
  }

  /** One stored entry, as the table holds it; each ID once. */
  see(old: VisibleEntry): void {
    this.seen += 1;
    const next = this.after.get(old.ID);
    if (next === undefined) {
      this.removed.push({
        kind: 'removed',
        ID: old.ID,
        title: visibleText(old.Title),
        country: visibleText(old.Country),
        lastHtml: asText(old.HTMLBody),
      });
    } else {
      this.updated.set(old.ID, updateOf(old, next));
    }
  }

  /** Added and updated in feed order, then removed in the order they were seen. */
  changes(): ContentChange[] {
    const changes: ContentChange[] = [];
    for (const [id, next] of this.after) {
      const update = this.updated.get(id);
      if (update === undefined) {
        changes.push({
          kind: 'added',
          ID: id,
          title: visibleText(next.title),
          country: visibleText(next.country),
        });
      } else if (update !== null) {
        changes.push(update);
      }
    }
    return [...changes, ...this.removed];
  }
}

/** The update from a stored entry to the feed's, or null when a reader sees the same. */
function updateOf(old: VisibleEntry, next: Seen): ContentChange | null {
  // Most entries come back as they were: compare the raw texts first.
  if (old.Title === next.title && old.Country === next.country && old.HTMLBody === next.body) {
    return null;
  }
  const title = visibleText(next.title);
  const country = visibleText(next.country);
  const oldHtml = asText(old.HTMLBody);
  const html = asText(next.body);
  const ends = commonEnds(oldHtml, html);
  if (
    visibleText(old.Title) === title &&
    visibleText(old.Country) === country &&
    !visibleBodyChanged(oldHtml, html, ends)
  ) {
    return null;
  }
  // Kept as the edit that turns the new body's HTML back into the old one.
  const previousEdit = bodyEdit(oldHtml, html, ends);
  return { kind: 'updated', ID: old.ID, title, country, previousEdit };
}

/** The change set from the stored entries to the feed's list: added and updated in feed order, then removed. */
export function workOutChangeSet(
  stored: readonly VisibleEntry[],
  incoming: readonly EntryFields[],
): ContentChange[] {
  const tally = new ChangeTally(incoming);
  for (const entry of stored) tally.see(entry);
  return tally.changes();
}

/**
 * Ties the change set to the replacement of `content` at a cloud refresh.
 * The benchmark swaps `recorderFor` out to time the refresh without it.
 */
export class ContentChangeTracker {
  private constructor() {}

  /**
   * Follows the replacement of `content` by `records`: it sees each stored
   * entry as it stood while the replacement rewrites or deletes it, then,
   * last inside the same transaction, works out the change set and writes
   * it. Nothing when the feed has no list to replace the table with. An
   * empty table (a first load straight from the cloud) has nothing a reader
   * saw, so it yields no change set, only the data time.
   */
  static recorderFor(records: unknown, now = Date.now()): ReplacementWatch | undefined {
    if (!Array.isArray(records)) return undefined;
    let tally: ChangeTally | undefined;
    let failed = false;
    const fail = (error: unknown) => {
      failed = true;
      tally = undefined;
      noteFailure('content change set', error);
    };
    return {
      begin: () => {
        failed = false;
        try {
          tally = new ChangeTally(records);
        } catch (error) {
          fail(error);
        }
      },
      sawStored: (row) => {
        if (failed) return;
        try {
          tally?.see(row as unknown as VisibleEntry);
        } catch (error) {
          fail(error);
        }
      },
      alongside: () => drain(recording()),
      alongsideInSteps: recording,
    };
    function* recording(): Steps {
      if (failed || !tally) return;
      let changes: ContentChange[];
      try {
        changes = tally.seen === 0 ? [] : tally.changes();
      } catch (error) {
        fail(error);
        return;
      } finally {
        tally = undefined;
      }
      if (!(yield* ContentChangeLog.recordRefreshInSteps(changes, now))) {
        noteFailure('content change set', new Error('not recorded'));
      }
    }
  }

  /** After the seed step: the seed's time stands as the data time until a refresh is written. */
  static noteSeedImport(contentCount: number, now = Date.now()): void {
    if (contentCount > 0 && !ContentChangeLog.recordSeedImport(now)) {
      noteFailure('seed data time', new Error('not recorded'));
    }
  }
}
