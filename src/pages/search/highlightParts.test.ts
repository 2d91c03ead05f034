/*
 * Checks how highlightParts cuts a text into primary, secondary and plain parts. The table and the
 * sanitize test go through shown, which writes the parts as one string, so kinds, borders and
 * order are compared together. The test in between reads the raw parts, because that string leaves
 * out their start offsets.
 */
import { highlightParts, type HighlightOptions } from './highlightParts';

/** The parts as "text" for plain, "[text]" for primary and "{text}" for secondary. */
function shown(text: string, options: HighlightOptions): string {
  return highlightParts(text, options)
    .map((part) =>
      part.kind === 'primary'
        ? `[${part.text}]`
        : part.kind === 'secondary'
          ? `{${part.text}}`
          : part.text,
    )
    .join('|');
}

describe('highlightParts', () => {
  // In the last row "ea" marks nothing: it occurs only inside "lead", which the primary pass has
  // already taken.
  it.each<[string, string, HighlightOptions, string]>([
    [
      'every occurrence, any case, in order',
      'Lead and LEAD',
      { searchWords: ['lead'] },
      '[Lead]| and |[LEAD]',
    ],
    ['no words: one plain part', 'Lead', {}, 'Lead'],
    ['no occurrence', 'Azo dyes', { searchWords: ['lead'] }, 'Azo dyes'],
    [
      'pattern characters literally',
      'a(.)b ab (.)',
      { searchWords: ['(.)'] },
      'a|[(.)]|b ab |[(.)]',
    ],
    ['a dot matches only a dot', 'abc a.c', { searchWords: ['a.c'] }, 'abc |[a.c]'],
    ['a lone parenthesis does not fail', 'f(x', { searchWords: ['('] }, 'f|[(]|x'],
    [
      'secondary words only where the search words left plain text',
      'tin lead tin',
      { searchWords: ['lead'], secondarySearchWords: ['tin', 'ea'] },
      '{tin}| |[lead]| |{tin}',
    ],
  ])('%s', (_, text, options, expected) => {
    expect(shown(text, options)).toBe(expected);
  });

  it('covers the text from start to end with the parts', () => {
    const parts = highlightParts('Tin, lead; TIN', {
      searchWords: ['lead'],
      secondarySearchWords: ['tin'],
    });
    expect(parts.map((part) => part.text).join('')).toBe('Tin, lead; TIN');
    // "TIN" sits at 2 in the stretch "; TIN", which itself starts at 9, so its start must come out
    // as 11.
    expect(parts.map((part) => part.start)).toEqual([0, 3, 5, 9, 11]);
  });

  it('hands sanitize to the chunk finder', () => {
    const noAccents = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '');
    // The accent survives in the result: sanitize serves the matching, while the part is cut from
    // the text as given.
    expect(shown('Café', { searchWords: ['cafe'], sanitize: noAccents })).toBe('[Café]');
  });
});
