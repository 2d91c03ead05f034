/*
 * Runs small hand-made documents through normalisation, validation and the size estimate.
 * Normalisation goes through refactorRSLJSON, which stops at the first fault with a
 * FeedFormatError, while validateFeedDocument collects the faults and returns them as a list, so
 * the two groups assert in different ways. The size tests compare feedTextSize with exact sums for
 * short lists and with a range for a list long enough to be sampled.
 */
import {
  FeedFormatError,
  feedTextSize,
  refactorRSLJSON,
  validateFeedDocument,
} from './feedDocument';

describe('feed normalisation', () => {
  it.each<[string, unknown, string]>([
    ['the document date form', '/Date(1711929600000)/', '1711929600000'],
    ['a missing date', undefined, ''],
    ['a null date', null, ''],
    ['an empty date', '', ''],
    ['only the first markers', '/Date(12)/ /Date(34)/', '12 /Date(34)/'],
    ['text after the digits', '/Date(1711929600000+0800)/', '1711929600000+0800'],
  ])('turns %s into the millisecond text', (_case, value, expected) => {
    // Only the first "/Date(" and the first ")/" are removed, so '/Date(12)/ /Date(34)/' becomes
    // '12 /Date(34)/'. What stands between the markers is not checked here; an offset such as
    // +0800 passes through, though DATE_FORM in the validation would report it.
    const feed = refactorRSLJSON({ Content: [{ ID: 1, LastModified: value }] });
    expect(feed.Content?.[0]?.LastModified).toBe(expected);
  });

  it('reads escaped slashes in the JSON text the same', () => {
    // The doubled backslash leaves "\/" in the JSON text, which JSON.parse turns into a plain "/"
    // before the markers are looked for.
    const feed = refactorRSLJSON(JSON.parse('{"News":[{"ID":1,"PublishDate":"\\/Date(5)\\/"}]}'));
    // Date fields the record lacks are added as empty texts, so a stored record has every date
    // field of its list.
    expect(feed.News?.[0]).toEqual({ ID: 1, PublishDate: '5', DateCreated: '', LastModified: '' });
  });

  it('normalises each list by its own date fields and leaves the others as they are', () => {
    const region = { ID: 1, Countries: [{ ID: 2, LastModified: '/Date(3)/' }] };
    const featured = { ID: 102, PublishDate: '/Date(4)/' };
    const feed = refactorRSLJSON({
      Notification: [{ ID: 101, NotificationDate: '/Date(6)/' }],
      Countries: [region],
      FeaturedNews: [featured],
    });
    expect(feed.Notification?.[0]).toMatchObject({
      NotificationDate: '6',
      LastModified: '',
      DateCreated: '',
    });
    // The region must be the same object, with the date inside its nested country still in the
    // "/Date(3)/" form, because the Countries list has no date fields to normalise.
    expect(feed.Countries?.[0]).toBe(region);
    expect(feed.FeaturedNews).toEqual([{ ID: 102, PublishDate: '/Date(4)/' }]);
    expect(Object.keys(feed).sort()).toEqual(['Countries', 'FeaturedNews', 'Notification']);
  });

  it.each<[string, unknown]>([
    ['not an object', [1, 2]],
    ['null', null],
    ['a list that is not a list', { Content: { ID: 1 } }],
    ['a date that is not a text', { News: [{ ID: 1, PublishDate: 1711929600000 }] }],
    ['a record that is not an object', { Notification: ['x'] }],
  ])('refuses a document that is %s', (_case, document) => {
    // Arrays and null both have typeof 'object', so each needs its own check. A date given as a
    // number is refused even when it is a plausible millisecond value.
    expect(() => refactorRSLJSON(document)).toThrow(FeedFormatError);
  });
});

describe('feed validation', () => {
  // ID 1 stands in three lists without a fault, since repeats are looked for within one list only.
  // Fields other than the ID may be absent.
  const valid = {
    Content: [{ ID: 1, Title: 'REACH Annex XVII', LastModified: '/Date(1)/' }],
    News: [{ ID: 1, IsFeatured: false }],
    Notification: [{ ID: 101 }],
    Countries: [{ ID: 1, Region: 'Europe', Countries: [{ ID: 5, CountryAbreviation: 'EU' }] }],
    FeaturedNews: [{ ID: 102 }],
  };

  it('finds nothing wrong with a valid feed', () => {
    expect(validateFeedDocument(valid)).toEqual([]);
  });

  it('names every problem with its path and record ID', () => {
    const broken = {
      ...valid,
      Content: [{ ID: 1, Title: 7, LastModified: '2024-01-01' }, { ID: 1 }],
      Countries: [{ ID: 3, Countries: [{ ID: 'x' }] }],
      FeaturedNews: undefined,
      Extra: [],
    };
    // Unknown keys come first, then the lists in the order of FEED_LISTS. The bad country has no
    // id in its problem: 'x' is unusable and the region's ID 3 is not handed down. toEqual treats
    // an undefined id as absent.
    expect(validateFeedDocument(broken)).toEqual([
      { path: '$.Extra', message: 'is not a list of the feed' },
      { path: '$.Content[0].Title', id: 1, message: 'must be a text, not 7' },
      {
        path: '$.Content[0].LastModified',
        id: 1,
        message: 'must be a date of the form "/Date(<milliseconds>)/", not "2024-01-01"',
      },
      { path: '$.Content[1].ID', id: 1, message: 'repeats ID 1' },
      { path: '$.Countries[0].Countries[0].ID', message: 'must be a whole number, not "x"' },
      { path: '$.FeaturedNews', message: 'is missing' },
    ]);
  });
});

describe('the size of a feed', () => {
  it('counts the characters of every text of every list, and nothing else', () => {
    expect(feedTextSize({})).toBe(0);
    expect(
      feedTextSize({
        Content: [{ ID: 1, Title: 'abc', HTMLBody: '<p>12</p>' }],
        News: [{ ID: 2, Title: 'de', isRead: true }],
        Countries: [{ ID: 3, Region: 'f', Countries: [{ Country: 'not counted' }] }],
        FeaturedNews: [{ ID: 4, Link: null }],
      }),
    ).toBe(3 + 9 + 2 + 1);
  });

  it('judges a long list by records spread along it', () => {
    // Titles of 0 to 6 characters, 3 on average.
    const Content = Array.from({ length: 10_000 }, (_, i) => ({ ID: i, Title: 'x'.repeat(i % 7) }));
    // With 10,000 records the step is 20, so 500 are read. As 20 and 7 share no factor, the sample
    // meets every title length: 1,502 characters in 500 records, scaled up to 30,040 against a
    // true 29,994.
    expect(feedTextSize({ Content })).toBeGreaterThan(29_000);
    expect(feedTextSize({ Content })).toBeLessThan(31_000);
  });
});
