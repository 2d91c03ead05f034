/**
 * Answers about CAS numbers from the index of the stored entries: which RSL
 * entries name a number, for the search and for a pasted list.
 */
import { findCasTokens, parseCasQuery, type CasToken } from '../core';
import { CasIndex, type CasHit } from '../data/db';
import type { ContentCellModel } from './models';

/** One entry naming a number, as the lists show it. */
export interface SubstanceEntry {
  model: ContentCellModel;
  country: string;
  /** The table row (or sentence) of the entry that names the number. */
  excerpt: string;
}

/** A number and the entries that name it; none for a number whose check digit is wrong. */
export interface CasAnswer {
  number: string;
  valid: boolean;
  entries: SubstanceEntry[];
}

/** The entries in memory by ID, to show the index's answers with. */
export type EntriesById = ReadonlyMap<number, ContentCellModel>;

export function entriesById(models: readonly ContentCellModel[] | null | undefined): EntriesById {
  return new Map((models ?? []).map((model) => [model.ID, model]));
}

export const countryOf = (model: ContentCellModel) => model.countryName || model.content || '';

function answersFor(tokens: readonly CasToken[], entries: EntriesById): CasAnswer[] {
  const hits = CasIndex.lookup(tokens.filter((token) => token.valid).map((token) => token.key));
  const entriesOf = (list: readonly CasHit[] | undefined) =>
    (list ?? []).flatMap((hit) => {
      const model = entries.get(hit.ID);
      return model ? [{ model, country: countryOf(model), excerpt: hit.excerpt }] : [];
    });
  return tokens.map((token) => ({
    number: token.number,
    valid: token.valid,
    entries: token.valid ? entriesOf(hits.get(token.key)) : [],
  }));
}

/** The answer for a search text that is one CAS number; null for any other text. */
export function substanceFor(searchText: string, entries: EntriesById): CasAnswer | null {
  const token = parseCasQuery(searchText);
  return token ? answersFor([token], entries)[0]! : null;
}

/** Pasted text is read up to this size; what lies beyond is left out, and said so. */
export const PASTE_LIMIT = 5 * 1024 * 1024;

export interface CasCheck {
  /** Each number found, once, in the order it first stands. */
  rows: CasAnswer[];
  /** The text was longer than the limit and only its start was read. */
  cut: boolean;
}

/** Every CAS-shaped number of a pasted text, each with the entries that name it. */
export function checkCasText(text: string, entries: EntriesById): CasCheck {
  const cut = text.length > PASTE_LIMIT;
  const read = cut ? text.slice(0, PASTE_LIMIT) : text;
  const seen = new Set<string>();
  const tokens = findCasTokens(read).filter((token) => {
    if (seen.has(token.number)) return false;
    seen.add(token.number);
    return true;
  });
  return { rows: answersFor(tokens, entries), cut };
}

/** What a number's row says when no entry names it. */
export const NOT_NAMED = 'not named in the list';

// A cell a spreadsheet would read as a formula is written as text.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The table as CSV: one line a number, its entries and their countries each in one cell. */
export function casCheckCsv(rows: readonly CasAnswer[]): string {
  const lines = [['CAS number', 'Check digit', 'Entries', 'Countries']];
  for (const row of rows) {
    const titles = row.entries.map((entry) => entry.model.title);
    const countries = [...new Set(row.entries.map((entry) => entry.country).filter(Boolean))];
    lines.push([
      row.number,
      row.valid ? 'valid' : 'not valid',
      row.valid && titles.length === 0 ? NOT_NAMED : titles.join('; '),
      countries.join('; '),
    ]);
  }
  return `${lines.map((line) => line.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
