/**
 * The publisher's check of the CAS numbers a feed's RSL entries write: a
 * CAS-shaped number whose check digit is wrong is most likely a typo, and the
 * app leaves it out of its index, so no search would find the entry by it.
 */
import { casTokensOf, type NamingFields } from '../db';
import type { FeedProblem } from './feedDocument';

/** One entry's CAS-shaped numbers with a wrong check digit. */
export interface MistypedCasEntry {
  /** Where the entry stands, for example `$.Content[3]`. */
  path: string;
  id?: number;
  title: string;
  /** Each number once, as written in the standard form, in the order they first stand. */
  numbers: string[];
}

const contentOf = (document: unknown): unknown[] => {
  const list =
    typeof document === 'object' && document !== null
      ? (document as Record<string, unknown>).Content
      : undefined;
  return Array.isArray(list) ? list : [];
};

/** Per RSL entry of the document, the numbers whose check digit is wrong; entries without any are left out. */
export function mistypedCasNumbers(document: unknown): MistypedCasEntry[] {
  const found: MistypedCasEntry[] = [];
  contentOf(document).forEach((record, i) => {
    if (typeof record !== 'object' || record === null) return;
    const entry = record as NamingFields;
    const numbers = [
      ...new Set(
        casTokensOf(entry)
          .filter(({ token }) => !token.valid)
          .map(({ token }) => token.number),
      ),
    ];
    if (numbers.length === 0) return;
    const id =
      typeof entry.ID === 'number' && Number.isSafeInteger(entry.ID) ? entry.ID : undefined;
    found.push({
      path: `$.Content[${i}]`,
      id,
      title: typeof entry.Title === 'string' ? entry.Title : '',
      numbers,
    });
  });
  return found;
}

/** The same, as warnings of the feed check: they do not stop a publication. */
export function casWarnings(document: unknown): FeedProblem[] {
  return mistypedCasNumbers(document).map((entry) => ({
    path: entry.path,
    id: entry.id,
    message: `CAS number${entry.numbers.length === 1 ? '' : 's'} with a wrong check digit (a typo?): ${entry.numbers.join(', ')}`,
  }));
}
