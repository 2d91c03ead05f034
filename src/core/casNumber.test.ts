/*
 * Pins which texts count as CAS numbers, in three layers: the bare check digit, tokens scanned out
 * of running text, and a whole search query. The scanning cases cover both scanners, since a text
 * with an en dash or minus sign goes through the regular expression and one with plain hyphens
 * through the character scan. Both must apply the same boundary rules.
 */
import { casCheckDigitOk, casNumberOfKey, findCasTokens, parseCasQuery } from './casNumber';

describe('the check digit', () => {
  // For 80057 the sum is 5×1 + 0×2 + 0×3 + 8×4 = 37, whose last digit 7 matches. For 1276420000 it
  // is 138, so 8 is expected and the final 0 fails.
  it.each([
    ['80057', true], // bisphenol A
    ['7732185', true], // water
    ['1276420000', false],
    ['80058', false], // one off
    ['8005', false], // too short
    ['12345678901', false], // too long
    ['80-05-7', false], // hyphens are not digits
  ])('%p → %p', (digits, ok) => {
    expect(casCheckDigitOk(digits)).toBe(ok);
  });
});

describe('CAS-shaped tokens in a text', () => {
  const numbers = (text: string) =>
    findCasTokens(text).map((token) => `${token.number}${token.valid ? '' : ' ✗'}`);

  // Dates with two-digit days drop out at the boundary: 2024-05-01 yields 2024-05-0 followed by
  // another digit. 2024-11-4 does stand alone, but its sum 35 asks for 5, so it is reported as
  // invalid.
  it.each<[string, string, string[]]>([
    ['a valid number', 'Bisphenol A (80-05-7) in labels', ['80-05-7']],
    ['a wrong check digit', 'CAS 80-05-8', ['80-05-8 ✗']],
    ['the longest first group', '127087-87-0 and 1234567-89-0', ['127087-87-0', '1234567-89-0 ✗']],
    ['a first group of one digit is too short', '5-05-7', []],
    ['a middle group of one digit is too short', '80-5-7', []],
    [
      'en dash, minus sign and spaces',
      '80–05–7; 7732−18−5; 80 - 05 - 7',
      ['80-05-7', '7732-18-5', '80-05-7'],
    ],
    ['spaces around plain hyphens', 'BPA 80 - 05 - 7, water 7732 -18- 5', ['80-05-7', '7732-18-5']],
    ['a list in one cell', '375-95-1, 335-76-2,307-55-1', ['375-95-1', '335-76-2', '307-55-1']],
    [
      'inside a longer number',
      '1280-05-712 and 12-80-05-7 and 80-05-7-2 and 3.80-05-7 and 80-05-7.5',
      [],
    ],
    ['glued to letters', 'X80-05-7 80-05-7b', []],
    ['a leading zero (phone numbers)', '030-12-3 and 0049-30-1', []],
    ['dates', '2024-05-01, 12-05-2024', []],
    ['a date that happens to fit the shape fails its check digit', 'on 2024-11-4', ['2024-11-4 ✗']],
    ['no numbers at all', 'Formaldehyde in resin finishes', []],
    ['punctuation around it', '(CAS No.: 50-00-0).', ['50-00-0']],
  ])('%s', (_case, text, expected) => {
    expect(numbers(text)).toEqual(expected);
  });

  it('gives where each token stands as written, and its index key', () => {
    const text = 'x 80 – 05 – 7 y';
    // The token runs from 2 to 13, blanks inside included, while the key is (80 × 100 + 5) × 10 +
    // 7.
    const [token] = findCasTokens(text);
    expect(text.slice(token!.start, token!.end)).toBe('80 – 05 – 7');
    expect(token!.key).toBe(80057);
    expect(casNumberOfKey(token!.key)).toBe('80-05-7');
  });
});

describe('a search text as a CAS number', () => {
  // A wrong check digit still gives a token, with `valid` false, which keeps it distinct from
  // null, an ordinary search. Bare digits need five to ten places and no leading zero.
  it.each<[string, string | null, boolean | null]>([
    ['80-05-7', '80-05-7', true],
    [' 80057 ', '80-05-7', true],
    ['80–05–7', '80-05-7', true],
    ['80-05-8', '80-05-8', false],
    ['7732185', '7732-18-5', true],
    ['8005', null, null], // too few digits for a CAS number: an ordinary search
    ['05057', null, null],
    ['lead 80-05-7', null, null],
    ['bisphenol', null, null],
    ['2010', null, null],
  ])('%p → %p', (query, number, valid) => {
    const token = parseCasQuery(query);
    expect(token?.number ?? null).toBe(number);
    expect(token?.valid ?? null).toBe(valid);
  });
});
