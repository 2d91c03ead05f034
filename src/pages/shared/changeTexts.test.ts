import { cardLabel, dataAsOfText, unseenChangesText, updatedText } from './changeTexts';

// Noon UTC, the same calendar day in every time zone the tests run in.
const DEC_12 = Date.UTC(2026, 11, 12, 12, 0);

describe('change texts', () => {
  it.each<[string, string | null, string | null]>([
    ['three entries', unseenChangesText(3, DEC_12), '3 entries changed since 12-Dec-2026'],
    ['one entry', unseenChangesText(1, DEC_12), '1 entry changed since 12-Dec-2026'],
    ['nothing unseen', unseenChangesText(0, DEC_12), null],
    ['no data time yet', dataAsOfText(null), null],
    ['an update', updatedText(DEC_12), 'Updated 12-Dec-2026'],
    ['a flagged card', cardLabel('EU – REACH', 'Updated'), 'EU – REACH, Updated'],
    ['a card without a mark', cardLabel('EU – REACH', undefined), 'EU – REACH'],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it('gives the data time to the minute in local time', () => {
    const local = new Date(2026, 11, 12, 9, 5).getTime();
    expect(dataAsOfText(local)).toBe('Data as of 12-Dec-2026 09:05');
  });
});
