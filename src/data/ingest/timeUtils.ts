import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

// Only these three tokens are recognised; dayjs's own formatter would also read letters
// such as "A", "H" or "m" in the pattern as tokens, so it is not used.
const TOKENS = /YYYY|MMM|DD/g;

function render(moment: dayjs.Dayjs, pattern: string): string {
  return pattern.replace(TOKENS, (token) => {
    if (token === 'DD') return String(moment.date()).padStart(2, '0');
    // English whatever dayjs locale is loaded: the texts are compared and shown as such.
    if (token === 'MMM') return MONTHS[moment.month()] ?? '';
    const year = moment.year();
    return `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
  });
}

/**
 * Date helpers over milliseconds since 1970-01-01 00:00 UTC.
 *
 * Patterns: "DD" is the two-digit day of the month, "MMM" the English three-letter
 * month, "YYYY" the four-digit year, read left to right; every other character is
 * copied as it is. A time that is not a finite number formats as "".
 */
export class TimeUtils {
  private constructor() {}

  /** The time in the device's time zone. */
  static formatTime(time: number, pattern = 'DD-MMM-YYYY'): string {
    return Number.isFinite(time) ? render(dayjs(time), pattern) : '';
  }

  static formatTimeUTC(time: number, pattern = 'DD-MMM-YYYY'): string {
    return Number.isFinite(time) ? render(dayjs.utc(time), pattern) : '';
  }

  /** 00:00:00.000 UTC of the current UTC day. */
  static getCurrentDayTimestampFromZeroUTC(): number {
    return dayjs.utc().startOf('day').valueOf();
  }

  /** 00:00:00.000 UTC of the UTC day that held the moment exactly 24 hours ago. */
  static getLastDayTimestampFromZeroUTC(): number {
    return dayjs
      .utc(Date.now() - DAY_MS)
      .startOf('day')
      .valueOf();
  }

  /**
   * The same local clock time on the previous local date, so across a daylight-saving
   * change the step is 23 or 25 hours. Text is read like parseInt (its leading integer);
   * text without one gives NaN, which every comparison treats as false.
   */
  static getOneDayAgo(time: number | string): number {
    const ms = typeof time === 'string' ? parseInt(time, 10) : time;
    if (!Number.isFinite(ms)) return NaN;
    return dayjs(ms).subtract(1, 'day').valueOf();
  }
}
