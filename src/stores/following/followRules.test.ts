/*
 * Checks the rules for followed entries and countries: which change sets raise an alert, how an
 * alert is worded, and which stored or imported texts are accepted. The functions under test take
 * a state or text and return a result, so no database or store is needed. Small builders supply
 * changes, change sets and states, and a state returned by one call is often passed to the next to
 * show what a repeated or later refresh does.
 */
import type { ContentChange, StoredChangeSet } from '../../data/db';
import {
  EMPTY_FOLLOW_STATE,
  FollowTextError,
  MAX_IMPORT_BYTES,
  alertText,
  shortName,
  applyChangeSets,
  readFollowText,
  readImportText,
  writeExportText,
  writeFollowText,
  type FollowState,
} from './followRules';

const change = (
  ID: number,
  country: string,
  title = `Entry ${ID}`,
  kind: ContentChange['kind'] = 'updated',
): ContentChange => ({ kind, ID, title, country });

/**
 * `seq` defaults to the refresh time; only the case of a restarted log sets it apart.
 */
const set = (
  refreshedAt: number,
  changes: ContentChange[],
  seq = refreshedAt,
): StoredChangeSet => ({
  seq,
  refreshedAt,
  changes,
});

/**
 * The titles start as "Old 1" and so on, so a title brought up to date by a change can be told
 * from one left alone.
 */
const following = (ids: number[], countries: string[] = []): FollowState => ({
  ...EMPTY_FOLLOW_STATE,
  entries: ids.map((ID) => ({ ID, title: `Old ${ID}`, country: 'EU' })),
  countries,
});

describe('matching refreshes against what is followed', () => {
  it('raises one alert per change set touching a followed entry or country, newest data kept', () => {
    const state = following([1], ['Denmark']);
    // The newer set stands first on purpose: sets are matched by ascending refresh time. The one
    // at 200 touches nothing followed, yet it moves the mark to 200. Entry 5 matches because
    // "Sweden, Denmark" is split into two names.
    const next = applyChangeSets(state, [
      set(200, [change(7, 'Japan')]),
      set(100, [change(1, 'EU', 'PFHxA'), change(5, 'Sweden, Denmark', 'PFAS', 'added')]),
    ]);
    expect(next.alerts).toEqual([
      {
        refreshedAt: 100,
        text: '2 followed entries changed: EU – PFHxA, Sweden, Denmark – PFAS',
        ids: [1, 5],
        isRead: false,
        isDeleted: false,
      },
    ]);
    // Entry 5 matched by its country only, so it appears in the alert but does not become a
    // followed entry.
    expect(next.entries).toEqual([{ ID: 1, title: 'PFHxA', country: 'EU' }]);
    expect(next.matchedUpTo).toBe(200);
  });

  it('hears the same change sets again without a second alert, also after the log restarts', () => {
    const sets = [set(100, [change(1, 'EU')])];
    const once = applyChangeSets(following([1]), sets);
    // With no set newer than the mark, the very same state object comes back, not an equal copy.
    expect(applyChangeSets(once, sets)).toBe(once);
    // A new feed database numbers its change sets from 1 again: the refresh time tells them.
    const after = applyChangeSets(once, [set(300, [change(1, 'EU')], 1), ...sets]);
    // The set at 300 has `seq` 1 but is newer than the mark of 100, so it counts; the one at 100
    // is skipped.
    expect(after.alerts.map((alert) => alert.refreshedAt)).toEqual([100, 300]);
  });

  // Country names are compared whole, so "Den" does not match "Denmark". The mark moves even
  // without a match, so these sets are not looked at again.
  it.each([
    ['nothing followed', following([]), [change(1, 'EU')]],
    ['no followed entry or country touched', following([2], ['Japan']), [change(1, 'EU')]],
    ['a country that only contains the name', following([], ['Den']), [change(1, 'Denmark')]],
  ])('raises none with %s, and still moves the mark', (_, state, changes) => {
    const next = applyChangeSets(state, [set(100, changes)]);
    expect(next.alerts).toEqual([]);
    expect(next.matchedUpTo).toBe(100);
  });

  it('keeps a removed followed entry, dated, until it is unfollowed; a return clears the date', () => {
    const removed = applyChangeSets(following([1]), [set(100, [change(1, 'EU', 'T', 'removed')])]);
    expect(removed.entries).toEqual([{ ID: 1, title: 'T', country: 'EU', removedAt: 100 }]);
    // The entry is rebuilt from the change, and `removedAt` is set only for a removal, so any
    // other kind of change drops the date.
    const back = applyChangeSets(removed, [set(200, [change(1, 'EU', 'T', 'added')])]);
    expect(back.entries).toEqual([{ ID: 1, title: 'T', country: 'EU' }]);
  });

  it('names two entries in the alert, shortened, and counts the rest', () => {
    const changes = [
      change(1, 'EU', 'EU – PFHxA and C9–C14 PFCAs: Amended REACH Entries'),
      change(2, 'DK', 'Denmark – PFAS in Clothing'),
      change(3, 'JP', 'Formaldehyde'),
    ];
    // The first title already has a country part and is not given another. Both named titles
    // exceed 24 characters and are cut after the first word behind the dash.
    expect(alertText(changes)).toBe(
      '3 followed entries changed: EU – PFHxA …, Denmark – PFAS …, …',
    );
    expect(alertText(changes.slice(2))).toBe('1 followed entry changed: JP – Formaldehyde');
  });

  // The limit is 24 characters. "Restrictions on azo dyes" has exactly 24; the cut looks at 25, so
  // the blank after "dyes" shows that the word is complete and it stays. Runs of spaces are joined
  // before the length is measured.
  it.each([
    [
      'a title without a country part gets the country',
      'REACH Annex XVII',
      'EU',
      'EU – REACH Annex XVII',
    ],
    [
      'a long title is cut at a word',
      'Restrictions on azo dyes in textiles',
      '',
      'Restrictions on azo dyes …',
    ],
    ['no country and a short title stays', 'GB 18401', '', 'GB 18401'],
    ['spaces run together', 'EU –   PFHxA  and  C9–C14 PFCAs', '', 'EU – PFHxA …'],
  ])('%s', (_, title, country, expected) => {
    expect(shortName({ title, country })).toBe(expected);
  });
});

describe('the stored value', () => {
  it('reads back what it wrote', () => {
    // The state has been through a match, so the round trip covers an alert and a moved mark as
    // well as the list.
    const state = applyChangeSets(following([1], ['EU']), [set(5, [change(1, 'EU')])]);
    expect(readFollowText(writeFollowText(state))).toEqual(state);
  });

  // The ID case turns the number into a text, which is not accepted as an ID. Its search text has
  // no blank after the colon because the stored form is written without indentation.
  it.each([
    ['not JSON', '{"format":'],
    ['another format', JSON.stringify({ format: 'x', version: 1 })],
    ['an entry without an ID', writeFollowText(following([1])).replace('"ID":1', '"ID":"1"')],
    ['a damaged alert', writeFollowText({ ...EMPTY_FOLLOW_STATE, alerts: [{} as never] })],
  ])('throws on %s, so that it counts as absent', (_, text) => {
    expect(() => readFollowText(text)).toThrow(FollowTextError);
  });
});

describe('importing an exported list', () => {
  const exported = writeExportText(following([1, 2], ['EU']));
  // Entry 2 is therefore unknown: it is still imported, and only the message mentions it.
  const knowsOne = (id: number) => id === 1;
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it('reads an exported list, and says in one line what it did not know', () => {
    const result = readImportText(exported, bytes(exported), knowsOne);
    expect(result).toEqual({
      ok: true,
      entries: following([1, 2]).entries,
      countries: ['EU'],
      message: 'Imported 2 entries and 1 country (1 entry not in the current list).',
    });
  });

  it('counts repeated IDs and countries once', () => {
    const text = JSON.stringify({
      ...JSON.parse(exported),
      entries: [...following([1, 1, 1]).entries],
      countries: ['EU', ' EU'],
    });
    // Three entries with one ID give two repeats, and " EU" equals "EU" once trimmed, which gives
    // the third.
    const result = readImportText(text, bytes(text), () => true);
    expect(result.ok && result.entries.map((e) => e.ID)).toEqual([1]);
    expect(result.message).toBe('Imported 1 entry and 1 country (3 repeats skipped).');
  });

  // The size is passed separately from the text and compared only with the limit, so a rough 10
  // will do for the small cases. The first case is a valid export refused by its size alone.
  // Exported texts are indented, so the replacements search with a blank after the colon.
  it.each([
    ['a file over the size limit', exported, MAX_IMPORT_BYTES * 10, 'larger than 1 MB'],
    ['a text that is not JSON', 'PK\u0003\u0004', 4, 'not JSON'],
    ['JSON of another kind', '[1,2]', 5, 'not of this app'],
    ['a later version', exported.replace('"version": 1', '"version": 9'), 10, 'a version'],
    ['entries of a wrong shape', exported.replace('"ID": 2', '"ID": -2'), 10, 'without an ID'],
    [
      'countries of a wrong shape',
      JSON.stringify({ ...JSON.parse(exported), countries: [7] }),
      10,
      'countries',
    ],
  ])('refuses %s in one line', (_, text, size, why) => {
    const result = readImportText(text, size, knowsOne);
    expect(result.ok).toBe(false);
    expect(result.message).toContain(why);
    // The dot matches no line break, so the anchored pattern also proves that the message is a
    // single line.
    expect(result.message).toMatch(
      /^This file is not a followed list \(.+\); nothing was changed\.$/,
    );
  });
});
