/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeNewerFeed, type FeedLike } from './demoFeed';

/**
 * Checks makeNewerFeed against the repository's real seed document at a fixed time. The newer feed
 * is built once and shared by the tests, which compare it with the seed record by record through
 * their IDs, so no test may change either object. The checks cover purity, unique IDs, date form
 * and range, and whether links and country codes inside the result still resolve.
 */
type Row = Record<string, unknown>;

const seed = JSON.parse(
  readFileSync(join(__dirname, '../../seed/RSLFile.json'), 'utf8'),
) as FeedLike;
/**
 * Months count from zero in Date.UTC, so this is noon on 15 January 2027.
 */
const NOW = Date.UTC(2027, 0, 15, 12, 0, 0);
const HOUR = 3_600_000;
const DATE_FIELDS = ['NotificationDate', 'PublishDate', 'LastModified', 'DateCreated'];
const DATE_FORM = /^\/Date\((\d+)\)\/$/;

const rows = (feed: FeedLike, key: string): Row[] => (feed[key] ?? []) as Row[];
/**
 * Text that is not in the feed's date form becomes NaN, which fails the numeric comparisons below
 * instead of passing as a date.
 */
const ms = (value: unknown): number => Number(DATE_FORM.exec(String(value))?.[1] ?? NaN);
const byId = (feed: FeedLike, key: string) => new Map(rows(feed, key).map((r) => [r.ID, r]));

describe('makeNewerFeed', () => {
  // Must be taken before the call on the next line, or a change made to the seed by that call
  // would go unnoticed.
  const before = JSON.stringify(seed);
  const newer = makeNewerFeed(seed, NOW);

  it('leaves the seed untouched and gives the same result for the same time', () => {
    expect(JSON.stringify(seed)).toBe(before);
    expect(makeNewerFeed(seed, NOW)).toEqual(newer);
  });

  // The numbers are net changes: Content gains one record and loses one, hence 1 - 1.
  it.each([
    ['Content', 1 - 1],
    ['News', 1],
    ['Notification', 2],
  ])('adds (and withdraws) %s records under IDs that stay unique', (key, added) => {
    const ids = rows(newer, key).map((r) => r.ID);
    expect(ids).toHaveLength(rows(seed, key).length + added);
    expect(ids.every(Number.isInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes every new or changed date in the feed form, within the day before now', () => {
    const changed: number[] = [];
    for (const key of Object.keys(newer)) {
      const old = byId(seed, key);
      for (const row of rows(newer, key)) {
        for (const field of DATE_FIELDS.filter((f) => f in row)) {
          expect(row[field]).toMatch(DATE_FORM);
          // A record that is new has no counterpart in the seed, so all its dates count as
          // changed.
          if (old.get(row.ID)?.[field] !== row[field]) changed.push(ms(row[field]));
        }
      }
    }
    // Three dates move on each notification except the welcome, and two new ones bring three each.
    // With five in the seed that is 4 × 3 + 2 × 3 = 18, above 3 × 5 = 15.
    expect(changed.length).toBeGreaterThan(3 * rows(seed, 'Notification').length);
    for (const at of changed) {
      expect(at).toBeLessThanOrEqual(NOW);
      expect(at).toBeGreaterThan(NOW - 24 * HOUR);
    }
  });

  it('moves every notification but the stationary welcome into the last 20 hours', () => {
    const welcome = byId(seed, 'Notification').get(101);
    expect(welcome).toBeDefined();
    expect(byId(newer, 'Notification').get(101)).toEqual(welcome);
    for (const n of rows(newer, 'Notification').filter((r) => r.ID !== 101)) {
      for (const field of ['NotificationDate', 'LastModified', 'DateCreated']) {
        // The oldest notification is dated 20 hours back and its DateCreated five minutes earlier
        // still, so the ten extra minutes leave room for that.
        expect(NOW - ms(n[field])).toBeLessThanOrEqual(20 * HOUR + 10 * 60_000);
      }
    }
  });

  it('amends one RSL entry, withdraws one no entry links to, and adds one the app can file and link to', () => {
    const old = byId(seed, 'Content');
    const content = rows(newer, 'Content');
    // An amended entry is recognised by keeping its ID while its Summary differs, which leaves out
    // the added one.
    const amended = content.filter((c) => old.has(c.ID) && old.get(c.ID)?.Summary !== c.Summary);
    expect(amended).toHaveLength(1);
    expect(amended[0]?.Title).not.toBe(old.get(amended[0]?.ID)?.Title);
    expect(NOW - ms(amended[0]?.LastModified)).toBeLessThanOrEqual(3 * HOUR);

    const abbreviations = new Set(
      rows(newer, 'Countries').flatMap((region) =>
        (region.Countries as Row[]).map((c) => c.CountryAbreviation),
      ),
    );
    const added = content.filter((c) => !old.has(c.ID));
    expect(added).toHaveLength(1);
    // Country can list several codes separated by commas, and each must exist among the countries
    // nested in the regions.
    for (const code of String(added[0]?.Country).split(',')) {
      expect(abbreviations).toContain(code);
    }

    const kept = new Set(content.map((c) => c.ID));
    expect([...old.keys()].filter((id) => !kept.has(id))).toEqual([1029]);

    // IDs are turned into strings because the link pattern below captures text.
    const ids = new Set(content.map((c) => String(c.ID)));
    // Searching the serialised feed finds links in every list and field, so a link to the
    // withdrawn entry would show up wherever it stood.
    const linked = [...JSON.stringify(newer).matchAll(/ContentId=(\d+)/g)].map((m) => m[1]);
    expect(linked.filter((id) => !ids.has(String(id)))).toEqual([]);
  });
});
