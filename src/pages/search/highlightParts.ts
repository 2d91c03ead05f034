import { findHighlightChunks } from '../shared';

export type PartKind = 'primary' | 'secondary' | 'plain';

/** One stretch of a highlighted text: where it starts, its text, and how it is drawn. */
export interface HighlightPart {
  start: number;
  text: string;
  kind: PartKind;
}

export interface HighlightOptions {
  searchWords?: readonly string[];
  secondarySearchWords?: readonly string[];
  autoEscape?: boolean;
  sanitize?: (text: string) => string;
}

/**
 * Splits a text into its stretches in order: the occurrences of the search
 * words, and in the stretches they leave plain, the occurrences of the
 * secondary words. Matching ignores letter case, and a word is taken
 * literally unless the caller turns `autoEscape` off: a search for "(." must
 * neither fail nor match any two characters.
 */
export function highlightParts(
  textToHighlight: string,
  { searchWords = [], secondarySearchWords = [], autoEscape, sanitize }: HighlightOptions,
): HighlightPart[] {
  const split = (text: string, words: readonly string[]) =>
    findHighlightChunks(text, words, { autoEscape, sanitize });
  const parts: HighlightPart[] = [];
  for (const chunk of split(textToHighlight, searchWords)) {
    const text = textToHighlight.slice(chunk.start, chunk.end);
    if (chunk.highlight) {
      parts.push({ start: chunk.start, text, kind: 'primary' });
      continue;
    }
    if (secondarySearchWords.length === 0) {
      parts.push({ start: chunk.start, text, kind: 'plain' });
      continue;
    }
    for (const inner of split(text, secondarySearchWords)) {
      parts.push({
        start: chunk.start + inner.start,
        text: text.slice(inner.start, inner.end),
        kind: inner.highlight ? 'secondary' : 'plain',
      });
    }
  }
  return parts;
}
