/*
 * Checks the pure rules behind the filter panel: how tags are ordered and named, and how a tap on
 * a region or country changes the other kind. Choices are maps keyed by ID, built here from small
 * fixtures. The tap rules are given the state after the tapped tag has toggled, so the tables list
 * the new choice of the tapped kind beside the old choice of the other.
 */
import type { BizRegion, ChoiceMap } from '../../stores';
import {
  changeItemStatus,
  countriesAfterRegionTap,
  countryTagName,
  countryTags,
  hasChosenCountry,
  regionTags,
  regionsAfterCountryTap,
  type CountryChoice,
  type RegionChoice,
} from './filterRules';

/**
 * Gives every country its region's label, which is what ties the two kinds together.
 */
const region = (id: number, label: string, countries: [number, string][]): BizRegion => ({
  id,
  label,
  countries: countries.map(([countryId, abbreviation]) => ({
    id: countryId,
    label: abbreviation,
    region: label,
  })),
});

const EUROPE = region(1, 'Europe', [
  [1, 'EU'],
  [2, 'DE'],
]);
const ASIA = region(2, 'Asia', [
  [3, 'CN'],
  [4, 'JP'],
]);
/**
 * A region without countries, for the case where a tap has nothing to add.
 */
const POLAR = region(3, 'Polar', []);
const [EU, DE] = EUROPE.countries as [CountryChoice, CountryChoice];
const [CN] = ASIA.countries as [CountryChoice];

const map = <T extends { id: number }>(...items: T[]): ChoiceMap<T> =>
  Object.fromEntries(items.map((item) => [String(item.id), item]));
/**
 * Integer-like keys are listed in ascending order whatever order they were added in, so the
 * expected IDs are ascending: CN (3) chosen first and Europe added later still reads 1, 2, 3.
 */
const ids = (m: ChoiceMap<{ id: number }>) => Object.keys(m).map(Number);

describe('tag lists', () => {
  // Character codes put capitals before small letters, so "Zeta" comes before "asia" and "JP"
  // before "eu".
  test('regions and countries are ordered by label by character code, equal labels keeping their place', () => {
    const global = region(9, 'Global', [
      [1, 'EU'],
      [7, 'eu'],
    ]);
    const regions = [EUROPE, ASIA, global, region(4, 'Zeta', []), region(5, 'asia', [])];
    expect(regionTags(regions).map((r) => r.label)).toEqual([
      'Asia',
      'Europe',
      'Global',
      'Zeta',
      'asia',
    ]);
    // EU stands in two regions: two tags, the one of the earlier region first.
    expect(countryTags(regions).map((c) => `${c.label}/${c.region}`)).toEqual([
      'CN/Asia',
      'DE/Europe',
      'EU/Europe',
      'EU/Global',
      'JP/Asia',
      'eu/Global',
    ]);
  });
});

// Both parts are trimmed, empty ones are dropped, and a name equal to the abbreviation is said
// once.
test.each([
  ['name and abbreviation', { label: 'MX', name: 'Mexico' }, 'Mexico, MX'],
  ['spaces around both', { label: ' MX ', name: ' Mexico ' }, 'Mexico, MX'],
  ['no name (a choice read back from storage)', { label: 'MX' }, 'MX'],
  ['an empty name', { label: 'MX', name: '' }, 'MX'],
  ['no abbreviation', { label: '', name: 'Mexico' }, 'Mexico'],
  ['the same text twice', { label: 'EU', name: 'EU' }, 'EU'],
])('a country tag is named by the country: %s', (_case, country, expected) => {
  expect(countryTagName(country)).toBe(expected);
});

describe('region tap (after the tag has toggled)', () => {
  // Whether the tapped region is in the first list tells the direction: present means it was just
  // chosen, absent means it was just unchosen.
  test.each<[string, RegionChoice[], CountryChoice[], RegionChoice, number[]]>([
    [
      'choosing a region with no chosen country chooses all of its countries',
      [EUROPE],
      [],
      EUROPE,
      [1, 2],
    ],
    ['choosing a region with some countries chosen keeps just those', [EUROPE], [DE], EUROPE, [2]],
    ['unchoosing a region unchooses all of its countries', [], [EU, DE, CN], EUROPE, [3]],
    ['countries of other regions stay', [EUROPE, ASIA], [CN], EUROPE, [1, 2, 3]],
    ['a region without countries adds none', [POLAR], [CN], POLAR, [3]],
  ])('%s', (_, chosen, old, tapped, expected) => {
    expect(ids(countriesAfterRegionTap(map(...chosen), map(...old), tapped))).toEqual(expected);
  });
});

describe('country tap (after the tag has toggled)', () => {
  // No tapped country is passed: the chosen regions are simply cut down to those that still have a
  // chosen country. With just CN left, Europe goes and Asia stays.
  test.each<[string, RegionChoice[], CountryChoice[], number[]]>([
    ['a region with a chosen country stays chosen', [EUROPE], [DE], [1]],
    ['unchoosing the last country of a region unchooses the region', [EUROPE, ASIA], [CN], [2]],
    ['a country tap never chooses a region', [], [EU], []],
    ['nothing chosen leaves no region', [EUROPE], [], []],
  ])('%s', (_, regions, countries, expected) => {
    expect(ids(regionsAfterCountryTap(map(...regions), map(...countries)))).toEqual(expected);
  });
});

// A missing map counts as nothing chosen, just like an empty one.
test.each([
  [undefined, false],
  [{}, false],
  [map(EU), true],
])('filter button pressed for %j: %s', (country, pressed) => {
  expect(hasChosenCountry(country)).toBe(pressed);
});

test('the sort rows, in order, mark only the current sort', () => {
  expect(changeItemStatus('New to old')).toEqual([
    { id: '1', icon: 'ic_a_z', text: 'A-Z', selected: false },
    { id: '2', icon: 'ic_z_a', text: 'Z-A', selected: false },
    { id: '3', icon: 'ic_new_to_old', text: 'New to old', selected: true },
    { id: '4', icon: 'ic_new_to_old', text: 'Old to new', selected: false },
  ]);
  // The match is exact, so "a-z" does not mark the "A-Z" row, and an empty or missing sort marks
  // none.
  for (const sort of ['', undefined, 'a-z']) {
    expect(changeItemStatus(sort).some((row) => row.selected)).toBe(false);
  }
});
