/*
 * Checks when a search row shows its title alone, when it shows an excerpt of the second text, and
 * where that excerpt starts. The table passes an identity function for the title text, so its
 * expected strings are the bare excerpts; a separate test records what that function receives.
 */
import { getShowingInfo } from './showingInfo';

const same = (text: string) => text;
/** A body whose tag-free text holds "lead" at exactly `position`. */
const leadAt = (position: number) => `<p>${'x'.repeat(position - 2)}</p>lead tail`;

describe('getShowingInfo', () => {
  // With leadAt(21) the match is past 20, so the slice starts at 21 - 17 = 4 and keeps 16 x and
  // the space left by the closing tag. Text found only inside a tag gives -1, which also means
  // from the start.
  it.each([
    ['title holds the text, other case', 'Lead limits', '<p>lead</p>', 'LEA', 'Lead limits', false],
    ['no second text', 'Azo dyes', '', 'lea', 'Azo dyes', false],
    ['missing second text', 'Azo dyes', undefined, 'lea', 'Azo dyes', false],
    ['tags become one space each', 'Azo', '<p>a</p><b>lead</b>', 'lea', ' a  lead ', true],
    // p counts in the tag-free text, where each of the two tags is one space.
    [
      'match at 20: from the start',
      'Azo',
      leadAt(20),
      'lead',
      ` ${'x'.repeat(18)} lead tail`,
      true,
    ],
    [
      'match at 21: "..." and 17 before',
      'Azo',
      leadAt(21),
      'lead',
      `...${'x'.repeat(16)} lead tail`,
      true,
    ],
    ['match at 50', 'Azo', leadAt(50), 'LEAD', `...${'x'.repeat(16)} lead tail`, true],
    ['match only inside a tag: from the start', 'Azo', '<a href="x">y</a>', 'href', ' y ', true],
  ])('%s', (_, title, second, search, showingText, showBody) => {
    expect(getShowingInfo(title, second, search, same)).toEqual({ showingText, showBody });
  });

  it('passes the excerpt, not the title, through the title-text function', () => {
    const seen: string[] = [];
    const info = getShowingInfo('Azo', '<p>lead &amp; tin</p>', 'tin', (text) => {
      seen.push(text);
      return text.toUpperCase();
    });
    // The entity is still encoded here: only tags are replaced before the call.
    expect(seen).toEqual([' lead &amp; tin ']);
    expect(info.showingText).toBe(' LEAD &AMP; TIN ');
  });

  it('takes pattern characters literally', () => {
    expect(getShowingInfo('A (.) b', '', '(.)', same).showBody).toBe(false);
    // The match is at 31, so the slice starts at 14 and keeps 16 y and the "a".
    expect(getShowingInfo('Azo', `${'y'.repeat(30)}a.b(c`, '.b(', same).showingText).toBe(
      `...${'y'.repeat(16)}a.b(c`,
    );
  });
});
