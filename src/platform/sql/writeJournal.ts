/**
 * The writes committed since the last stored image, kept where a closing page
 * still writes at once (localStorage). Saving the image is asynchronous and,
 * with a large database, takes half a second or more; a page closed or
 * reloaded meanwhile never finishes it. What the user did in that time (a
 * mark, a deletion) is in the journal and is run again on the stored image at
 * the next start.
 *
 * The journal is a prefix of what was committed: once a commit would take it
 * past its limit, or binds a text (the feed's content, which is kept only
 * encrypted), nothing more is added until a stored image holds what was left
 * out. Running a prefix again gives the
 * database as it stood at that point, so it never mixes states. It applies
 * only to the image it was written on (`base`, the stored image's nonce).
 */
import type { Statement } from './tabCoordination';

/** The least of localStorage the journal needs; a test hands in a map. */
export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface Entry {
  seq: number;
  statements: Statement[];
}

interface StoredJournal {
  base: string;
  entries: Entry[];
}

/** The journal's size at the most, as stored text. */
export const JOURNAL_LIMIT_CHARS = 128 * 1024;

/** What a database without a stored image builds on: its writes are kept only in memory. */
export const NO_IMAGE = 'none';

const keyOf = (name: string) => `rsl.sql-journal.${name}`;

function parse(text: string | null): StoredJournal | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as StoredJournal;
    if (typeof value?.base !== 'string' || !Array.isArray(value.entries)) return undefined;
    const sound = value.entries.every(
      (entry) =>
        Number.isInteger(entry?.seq) &&
        Array.isArray(entry.statements) &&
        entry.statements.every((s) => typeof s?.sql === 'string' && Array.isArray(s.params)),
    );
    return sound ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * About how long a statement is as stored text, without writing it out.
 * Only statements that bind numbers alone are kept: the user's marks (read,
 * deleted, seen) are IDs and flags, while texts are the feed's content, which
 * the database keeps encrypted and the journal, in the clear, must not hold.
 * Such a statement, like bytes, counts as too long to keep.
 */
export function journalChars(statement: Statement): number {
  let chars = statement.sql.length + 32;
  for (const value of statement.params) {
    if (value !== null && typeof value !== 'number') return Infinity;
    chars += 24;
  }
  return chars;
}

export class WriteJournal {
  private base: string;
  private entries: Entry[];
  private seq: number;
  /** The first write left out, while any is; nothing after it is kept either. */
  private missingFrom: number | null = null;
  private chars: number;

  constructor(
    private readonly storage: JournalStorage | undefined,
    private readonly name: string,
    base: string,
    private readonly limitChars = JOURNAL_LIMIT_CHARS,
  ) {
    const stored = parse(this.read());
    // A journal written on another image (or unreadable) says nothing about this one; nor
    // does one without an image, which a fresh start makes anew.
    const usable = stored && stored.base === base && base !== NO_IMAGE ? stored : undefined;
    this.base = base;
    this.entries = usable?.entries ?? [];
    this.seq = this.entries.reduce((last, entry) => Math.max(last, entry.seq), 0);
    this.chars = this.text().length;
    if (!usable) this.write();
  }

  /** The writes to run again on the stored image, in order, a batch per commit. */
  pending(): Statement[][] {
    return this.entries.map((entry) => entry.statements);
  }

  /** Whether a commit this long (`journalChars`) can still be kept. */
  takes(chars: number): boolean {
    return this.missingFrom === null && this.chars + chars <= this.limitChars;
  }

  /**
   * One commit's writes (a transaction, or one statement); `undefined` for a
   * commit that was too long to keep.
   */
  committed(statements: readonly Statement[] | undefined): void {
    if (statements?.length === 0) return;
    this.seq += 1;
    if (this.missingFrom !== null) return;
    const added =
      statements === undefined
        ? Infinity
        : statements.reduce((sum, statement) => sum + journalChars(statement), 0);
    if (statements === undefined || !this.takes(added)) {
      this.missingFrom = this.seq;
      return;
    }
    const entry = { seq: this.seq, statements: statements.map((s) => ({ ...s })) };
    const exact = JSON.stringify(entry).length + 1;
    if (this.chars + exact > this.limitChars) {
      this.missingFrom = this.seq;
      return;
    }
    this.entries.push(entry);
    this.chars += exact;
    this.write();
  }

  /** Where an image taken now ends: every commit so far is in it. */
  mark(): number {
    return this.seq;
  }

  /** An image taken at `upTo` is stored, its nonce `base`: it holds those writes. */
  stored(upTo: number, base: string): void {
    this.base = base;
    this.entries = this.entries.filter((entry) => entry.seq > upTo);
    if (this.missingFrom !== null) {
      if (upTo >= this.seq) this.missingFrom = null;
      else this.missingFrom = Math.max(this.missingFrom, upTo + 1);
    }
    this.chars = this.text().length;
    this.write();
  }

  private text(): string {
    return JSON.stringify({ base: this.base, entries: this.entries });
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(keyOf(this.name)) ?? null;
    } catch {
      return null;
    }
  }

  private write(): void {
    try {
      if (this.entries.length === 0 || this.base === NO_IMAGE) {
        this.storage?.removeItem(keyOf(this.name));
      } else this.storage?.setItem(keyOf(this.name), this.text());
    } catch {
      // A full or refused storage keeps the older journal, still a prefix of this one.
    }
  }
}

/** The browser's localStorage, where there is one. */
export function browserJournalStorage(): JournalStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
