/*
 * Checks the order and the row limit of `orderNotifications` on small lists written as
 * colon-separated texts. `items` builds the rows, `names` turns a result back into one line of
 * names, and the expectations compare those lines.
 */
import { orderNotifications } from './notificationOrder';

/** `name:lastModifyDate:notificationDate`, e.g. "a:200:100". */
const items = (...specs: string[]) =>
  specs.map((spec) => {
    // A part left out becomes an empty text: "a:100" gives `lastModifyDate` "100" and
    // `notificationDate` "", so rows without a second date tie on it.
    const [name, lastModifyDate = '', notificationDate = ''] = spec.split(':');
    return { name: name!, lastModifyDate, notificationDate };
  });
const names = (list: { name: string }[]) => list.map((item) => item.name).join(' ');

describe('the order of the notification rows', () => {
  test.each([
    { data: items('a:100', 'b:300', 'c:200'), order: 'b c a', why: 'newest change first' },
    {
      data: items('a:200:100', 'b:200:300', 'c:200:200'),
      order: 'b c a',
      why: 'equal changes: newest notification first',
    },
    {
      data: items('a:200:100', 'b:200:100', 'c:200:100'),
      order: 'c b a',
      why: 'all equal: later in the data first',
    },
    {
      data: items('a:300:100', 'b:200:900', 'c:300:200'),
      order: 'c a b',
      why: 'the change outranks the notification date',
    },
    { data: items('a:', 'b:100', 'c:'), order: 'b c a', why: 'an empty date is the oldest' },
    {
      data: items('a:1700000000000', 'b:1600000000000', 'c:1800000000000'),
      order: 'c a b',
      why: 'millisecond texts',
    },
    { data: [], order: '', why: 'nothing' },
  ])('$why', ({ data, order }) => {
    // Called with `showAll`, so that the row limit plays no part in these cases.
    expect(names(orderNotifications(data, true))).toBe(order);
  });

  it('keeps the five newest without showAll and every row with it', () => {
    const seven = items('a:1', 'b:7', 'c:3', 'd:5', 'e:2', 'f:6', 'g:4');
    expect(names(orderNotifications(seven, false))).toBe('b f d g c');
    expect(names(orderNotifications(seven, true))).toBe('b f d g c e a');
  });

  // The sort and the reversal must work on a copy, because a caller's array may be in use
  // elsewhere.
  it('leaves the data it was given as it was', () => {
    const data = items('a:1', 'b:2');
    orderNotifications(data, true);
    expect(names(data)).toBe('a b');
  });
});
