/*
 * Checks that an edit from bodyEdit gives the earlier text back through bodyBefore when read
 * against the same later text, and undefined against another. The round trips include empty, equal
 * and repetitive texts, and a long body shows that the stored part stays small.
 */
import { bodyBefore, bodyEdit } from './bodyEdit';

describe('an earlier body kept as an edit of the later one', () => {
  it.each([
    ['a sentence added', 'Limit 25 mg/kg.', 'Limit 25 mg/kg. Amended: lowered.'],
    ['a word replaced', 'Limit 25 mg/kg for leather', 'Limit 10 mg/kg for leather'],
    ['text taken out', 'Scope: textiles, footwear and toys', 'Scope: textiles and toys'],
    ['the same text', 'Unchanged', 'Unchanged'],
    ['from nothing', '', 'New body'],
    ['to nothing', 'Old body', ''],
    ['a repeat that could be counted twice', 'aaaa', 'aaaaaa'],
    ['a change at the very start and end', 'xMIDDLEy', 'zMIDDLEw'],
    ['a character outside the basic plane cut in two', 'limit 😀 set', 'limit 😁 set'],
  ])('%s reads back', (_, before, after) => {
    const edit = bodyEdit(before, after);
    expect(bodyBefore(edit, after)).toBe(before);
    // Only what differs is kept.
    expect(edit.middle.length).toBeLessThanOrEqual(before.length);
    // The shared ends must not overlap: for 'aaaa' and 'aaaaaa' the head takes all 4 characters,
    // which leaves the tail a limit of 0.
    expect(edit.head + edit.tail).toBeLessThanOrEqual(Math.min(before.length, after.length));
  });

  it('keeps only the difference of a long body', () => {
    const text = 'Compliance is assessed on the homogeneous material. '.repeat(20);
    const after = `${text}Amended: the limits were lowered. ${text}`;
    const before = `${text}${text}`;
    const edit = bodyEdit(before, after);
    expect(edit.middle.length).toBeLessThan(before.length / 10);
    expect(bodyBefore(edit, after)).toBe(before);
  });

  it.each([
    ['a body of another length', 'Limit 10 mg/kg for leathers'],
    ['a body of the same length changed near the cut', 'Limit 10 mg/kg for feather'],
  ])('reads nothing against %s', (_, other) => {
    const edit = bodyEdit('Limit 25 mg/kg for leather', 'Limit 10 mg/kg for leather');
    // The second body also has 26 characters, but its changed letter at index 19 lies within 16 of
    // the cuts at 6 and 8, so the check differs.
    expect(bodyBefore(edit, other)).toBeUndefined();
  });

  it('reads nothing from an edit whose cuts do not fit the body', () => {
    const edit = bodyEdit('abc', 'abd');
    // Head and tail sum to 4 for a body of 3, which is refused before the check is computed.
    expect(bodyBefore({ ...edit, head: 3, tail: 1 }, 'abd')).toBeUndefined();
  });
});
