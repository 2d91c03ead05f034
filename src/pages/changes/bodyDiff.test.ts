/*
 * Tests the word comparison on plain text: the exact segments for small cases, then the rule that
 * no character is lost.
 */
import { bodyDiff } from './bodyDiff';

describe('bodyDiff', () => {
  // A replaced word gives its removed segment before the added one, and the blanks around it stay
  // in the common text. An empty side gives a single segment, never an empty one beside it.
  it.each([
    [
      'a changed limit',
      'Limit 25 mg/kg for textiles',
      'Limit 10 mg/kg for textiles',
      [
        ['same', 'Limit '],
        ['removed', '25'],
        ['added', '10'],
        ['same', ' mg/kg for textiles'],
      ],
    ],
    ['a text that did not change', 'Same text', 'Same text', [['same', 'Same text']]],
    ['a body that was empty', '', 'New body', [['added', 'New body']]],
    ['a body now empty', 'Old body', '', [['removed', 'Old body']]],
  ])('%s', (_, before, after, segments) => {
    expect(bodyDiff(before, after).map((s) => [s.kind, s.text])).toEqual(segments);
  });

  it('gives every character of both texts back, in reading order', () => {
    const before = 'Azo dyes: 30 mg/kg. Scope: textiles and leather in skin contact.';
    const after = 'Azo dyes: 20 mg/kg. Scope: textiles, leather and footwear in skin contact.';
    const segments = bodyDiff(before, after);
    const text = (kinds: string[]) =>
      segments
        .filter((s) => kinds.includes(s.kind))
        .map((s) => s.text)
        .join('');
    // `bodyDiffHtml` puts these segments in place of a changed block's content, so a character
    // missing here would vanish from the drawn body.
    expect([text(['same', 'removed']), text(['same', 'added'])]).toEqual([before, after]);
  });
});
