/*
 * Feeds HTML-escaped titles through `titleText` and checks the exact text that comes back,
 * covering both what is decoded and what must stay as written.
 */
import { titleText } from './titleText';

test.each([
  ['plain text stays', 'Lead in paint', 'Lead in paint'],
  ['named references', 'Tom &amp; Jerry &lt;3 &quot;x&quot;', 'Tom & Jerry <3 "x"'],
  ['html5 names', 'Caf&eacute; &ndash; r&eacute;sum&eacute;', 'Café – résumé'],
  ['decimal and hex', 'it&#8217;s &#x2122;', 'it\u2019s \u2122'],
  ['a non-breaking space', 'a&nbsp;b', 'a\u00a0b'],
  ['decoded once, not twice', '&amp;amp;', '&amp;'],
  ['unknown names and lone ampersands stay', 'R&D &bogus; &', 'R&D &bogus; &'],
  ['tags are not touched', '<b>bold</b>', '<b>bold</b>'],
  ['a reference out of range', '&#99999999;', '\ufffd'],
])('%s', (_case, input, shown) => {
  expect(titleText(input)).toBe(shown);
});

// Missing titles return before the decoder is called, so callers can pass a record's field
// unchecked.
test('an absent title shows as empty', () => {
  expect(titleText(undefined)).toBe('');
  expect(titleText(null)).toBe('');
});
