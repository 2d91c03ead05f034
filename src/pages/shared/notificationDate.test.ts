/*
 * Checks notificationDayText against the day each time zone should show. The process's own zone
 * picks which expected text of a row is compared, so one run proves one zone and the full table
 * takes a run per zone. Unusable dates are expected to give NO_DATE in each zone.
 */
import { NO_DATE, notificationDayText } from './notificationDate';

// Run under TZ=UTC, Asia/Shanghai and America/New_York by `npm test`.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Both names mean UTC, but only "UTC" is a key of the expected texts.
 */
const zone = ZONE === 'Etc/UTC' ? 'UTC' : ZONE;

const APRIL_FIRST_UTC = String(Date.parse('2024-04-01T00:00:00Z'));
/**
 * Already 04:00 on 2 April in Shanghai, still 16:00 on 1 April in New York.
 */
const APRIL_FIRST_EVENING_UTC = String(Date.parse('2024-04-01T20:00:00Z'));
/**
 * Has to match the ID notificationDayText compares with, or the first case would show 31-Mar-2024
 * in New York.
 */
const STATIONARY = 101;

type Zoned = Record<'UTC' | 'Asia/Shanghai' | 'America/New_York', string>;
const everywhere = (text: string): Zoned => ({
  UTC: text,
  'Asia/Shanghai': text,
  'America/New_York': text,
});

describe(`the date column of a notification row (${zone})`, () => {
  test.each<{ why: string; id: number; date: string; shows: Zoned }>([
    {
      why: 'the stationary notification shows its UTC day',
      id: STATIONARY,
      date: APRIL_FIRST_UTC,
      shows: everywhere('01-Apr-2024'),
    },
    {
      why: 'another notification at the same instant shows the local day',
      id: 7,
      date: APRIL_FIRST_UTC,
      shows: {
        UTC: '01-Apr-2024',
        'Asia/Shanghai': '01-Apr-2024',
        'America/New_York': '31-Mar-2024',
      },
    },
    {
      why: 'an evening in UTC is the next morning east of it',
      id: 7,
      date: APRIL_FIRST_EVENING_UTC,
      shows: {
        UTC: '01-Apr-2024',
        'Asia/Shanghai': '02-Apr-2024',
        'America/New_York': '01-Apr-2024',
      },
    },
    {
      why: 'the leading whole number of the text counts',
      id: STATIONARY,
      date: `${APRIL_FIRST_UTC}.5 ms`,
      shows: everywhere('01-Apr-2024'),
    },
    { why: 'an empty date', id: 7, date: '', shows: everywhere(NO_DATE) },
    {
      why: 'a date that is not a number',
      id: STATIONARY,
      date: 'soon',
      shows: everywhere(NO_DATE),
    },
    { why: 'a number past any date', id: 7, date: '9'.repeat(20), shows: everywhere(NO_DATE) },
  ])('$why', ({ id, date, shows }) => {
    // Stops a run in a zone without expected texts here, before the lookup below yields undefined.
    expect(Object.keys(shows)).toContain(zone);
    expect(notificationDayText({ id, lastModifyDate: date })).toBe(shows[zone as keyof Zoned]);
  });
});
