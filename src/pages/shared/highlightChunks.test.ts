import { findHighlightChunks } from './highlightChunks';

const pieces = (text: string, words: string[]) =>
  findHighlightChunks(text, words).map(({ start, end, highlight }) =>
    highlight ? `[${text.slice(start, end)}]` : text.slice(start, end),
  );

test.each([
  ['Lead in LEAD paint', ['lead'], ['[Lead]', ' in ', '[LEAD]', ' paint']],
  ['price (EUR). total', ['(eur).'], ['price ', '[(EUR).]', ' total']],
  ['a.c abc', ['a.c'], ['[a.c]', ' abc']],
  ['no match here', ['zzz'], ['no match here']],
  ['nothing to look for', [''], ['nothing to look for']],
  ['overlapping abcd', ['abc', 'bcd'], ['overlapping ', '[abcd]']],
  ['', ['x'], []],
])('%j with %j', (text, words, expected) => {
  expect(pieces(text, words)).toEqual(expected);
});
