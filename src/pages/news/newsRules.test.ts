/*
 * Runs the three rule functions of the news pages on plain values, with no store or screen. The
 * ordering cases turn a list of times into numbered items and compare the positions that come
 * back, the link cases pair a fragment with the address it should lead to, and the last test
 * builds one contact address.
 */
import { additionInfoAddress, contactAddress, orderNews } from './newsRules';

const SITE = 'https://www.morvanta.example/';

describe('the order of the News rows', () => {
  // Each time carries its input position, so an expected list reads as positions: for 200, 100,
  // 300 the newest is at 2, then 0, then 1.
  const times = (...list: string[]) => list.map((time, index) => ({ time, index }));
  const order = (list: { index: number }[]) => list.map((item) => item.index);

  test.each([
    { times: times('200', '100', '300'), order: [2, 0, 1], why: 'newest first' },
    { times: times('', '200', '100', '300'), order: [3, 1, 2, 0], why: 'no time: last' },
    { times: times('', '100', ''), order: [1, 2, 0], why: 'several without time: last, reversed' },
    { times: times('100', '100', '100'), order: [2, 1, 0], why: 'equal times: reversed' },
    {
      times: times('1700000000000', '1600000000000', '1800000000000'),
      order: [2, 0, 1],
      why: 'millisecond texts',
    },
    // The text order, not the number order: a shorter text of larger value sorts lower.
    { times: times('900', '1000'), order: [0, 1], why: 'compared as text' },
    { times: [], order: [], why: 'nothing' },
  ])('$why', ({ times: items, order: expected }) => {
    expect(order(orderNews(items))).toEqual(expected);
  });
});

describe('where "Additional Information" leads', () => {
  // The last four rows fall back to SITE because the pattern wants a non-empty address in double
  // quotes, lower-case letters, and no line break between the tag name and href.
  test.each([
    ['<a class="x" href="y">more</a>', 'y'],
    [
      '<p>See <a href="https://a.example/1">one</a> and <a href="https://b.example/2">two</a></p>',
      'https://a.example/1',
    ],
    ['https://www.morvanta.example/news/rsl-update', SITE],
    ['', SITE],
    ['<a href="">empty</a>', SITE],
    ['<A HREF="https://a.example/">upper case</A>', SITE],
    ['<a\nhref="https://a.example/">broken line</a>', SITE],
    ["<a href='https://a.example/'>single quotes</a>", SITE],
  ])('%j opens %s', (additionInfo, address) => {
    expect(additionInfoAddress(additionInfo, SITE)).toBe(address);
  });
});

test('the contact page names the item', () => {
  expect(contactAddress('https://www.morvanta.example/rsl-contact', 42)).toBe(
    'https://www.morvanta.example/rsl-contact?ContentId=42',
  );
});
