import { findAll } from 'highlight-words-core';

export interface TextChunk {
  /** From `start` (included) to `end` (excluded) of the text. */
  start: number;
  end: number;
  highlight: boolean;
}

export interface HighlightOptions {
  /** Words are matched literally unless this is false; then they are patterns. */
  autoEscape?: boolean;
  /** Applied to the text and the words before matching (for example to fold accents). */
  sanitize?: (text: string) => string;
}

/**
 * Splits a text into chunks that cover it in order: every occurrence of a
 * search word, found without regard to letter case, is a highlighted chunk,
 * the stretches between them plain ones. Empty words match nothing.
 */
export function findHighlightChunks(
  text: string,
  searchWords: readonly string[],
  { autoEscape = true, sanitize }: HighlightOptions = {},
): TextChunk[] {
  return findAll({
    textToHighlight: text,
    searchWords: searchWords.filter((word) => word !== ''),
    autoEscape,
    sanitize,
    caseSensitive: false,
  }).map(({ start, end, highlight }) => ({ start, end, highlight }));
}
