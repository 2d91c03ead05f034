/*
 * Pins the exact wording of the summary line and the name of the exported file.
 */
import type { CasAnswer } from '../../stores';
import { checkSummary, csvFileName } from './casCheckRules';

/**
 * Empty objects can stand for entries because checkSummary reads only how many there are; `valid`
 * is set directly, not worked out from the number.
 */
const row = (valid: boolean, named: number): CasAnswer => ({
  number: '80-05-7',
  valid,
  entries: Array.from({ length: named }, () => ({}) as CasAnswer['entries'][number]),
});

describe('the line above the table', () => {
  it.each<[string, CasAnswer[], boolean, string]>([
    ['nothing found', [], false, 'No CAS numbers found in the text.'],
    ['one number', [row(true, 2)], false, '1 CAS number found: 1 valid, 1 named in the list.'],
    [
      'a text cut at the limit',
      [row(true, 0), row(false, 0)],
      true,
      'Only the first 5 MB of the text were read. 2 CAS numbers found: 1 valid, 0 named in the list.',
    ],
  ])('%s', (_case, rows, cut, expected) => {
    expect(checkSummary({ rows, cut })).toBe(expected);
  });
});

it('dates the file by the local day', () => {
  // Month 0 is January. At 23:59 local time, a name built from the UTC date would already say 6
  // January in zones west of UTC.
  expect(csvFileName(new Date(2026, 0, 5, 23, 59))).toBe('cas-numbers-2026-01-05.csv');
});
