import type { ImageName } from '../../core';
import { SORT_VALUES, type BizCountry, type BizRegion, type ChoiceMap } from '../../stores';

/** Stored entries are plain objects of the same fields, so the rules ask only for these. */
export type RegionChoice = Pick<BizRegion, 'label' | 'countries' | 'id'>;
export type CountryChoice = Pick<BizCountry, 'label' | 'region' | 'id'>;

const byLabel = <T extends { label: string }>(list: readonly T[]): T[] =>
  // Array.prototype.sort is stable, so equal labels keep their earlier position first.
  [...list].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));

/** The region tags: every region, ordered by name (by character code). */
export function regionTags(allRegions: readonly BizRegion[]): BizRegion[] {
  return byLabel(allRegions);
}

/**
 * The country tags: the countries of all regions, ordered by abbreviation. A
 * country in two regions gives two tags, chosen together since choices are
 * keyed by ID.
 */
export function countryTags(allRegions: readonly BizRegion[]): BizCountry[] {
  return byLabel(allRegions.flatMap((region) => region.countries));
}

/** What a screen reader says for a country tag: "Mexico, MX", or the abbreviation alone without a name. */
export function countryTagName(country: { label: string; name?: string }): string {
  const name = country.name?.trim() ?? '';
  const abbreviation = country.label.trim();
  if (name === '') return abbreviation;
  if (abbreviation === '' || abbreviation === name) return name;
  return `${name}, ${abbreviation}`;
}

const inIdOrder = <T>(map: ChoiceMap<T>): T[] =>
  Object.keys(map)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => map[key]!);

/**
 * The countries after a region tag was toggled. A region now chosen keeps
 * those of its countries already chosen, or gets all of them when none is;
 * the tapped region, if now unchosen, loses all of its countries; the
 * countries of other regions stay as they were.
 */
export function countriesAfterRegionTap(
  chosenRegions: ChoiceMap<RegionChoice>,
  oldCountries: ChoiceMap<CountryChoice>,
  tapped: RegionChoice,
): ChoiceMap<CountryChoice> {
  const old = inIdOrder(oldCountries);
  const next: ChoiceMap<CountryChoice> = {};
  for (const region of inIdOrder(chosenRegions)) {
    const kept = old.filter((country) => country.region === region.label);
    for (const country of kept.length > 0 ? kept : region.countries) next[country.id] = country;
  }
  for (const country of old) {
    if (country.region !== tapped.label) next[country.id] = country;
  }
  return next;
}

/**
 * The regions after a country tag was toggled: those still chosen that have
 * a chosen country. A country tap never chooses a region.
 */
export function regionsAfterCountryTap(
  chosenRegions: ChoiceMap<RegionChoice>,
  chosenCountries: ChoiceMap<CountryChoice>,
): ChoiceMap<RegionChoice> {
  const regionNames = new Set(Object.values(chosenCountries).map((country) => country.region));
  const next: ChoiceMap<RegionChoice> = {};
  for (const region of inIdOrder(chosenRegions)) {
    if (regionNames.has(region.label)) next[region.id] = region;
  }
  return next;
}

/** The filter button shows its pressed look while at least one country is chosen. */
export function hasChosenCountry(country: ChoiceMap<unknown> | undefined): boolean {
  return country !== undefined && Object.keys(country).length > 0;
}

export interface SortRow {
  id: string;
  icon: ImageName;
  text: string;
  selected: boolean;
}

const SORT_ROWS: readonly Omit<SortRow, 'selected'>[] = [
  { id: '1', icon: 'ic_a_z', text: SORT_VALUES.AZ.text },
  { id: '2', icon: 'ic_z_a', text: SORT_VALUES.ZA.text },
  { id: '3', icon: 'ic_new_to_old', text: SORT_VALUES.N2O.text },
  { id: '4', icon: 'ic_new_to_old', text: SORT_VALUES.O2N.text },
];

/** The four sort rows, the one whose text is the current sort marked as selected. */
export function changeItemStatus(currentSort: string | undefined): SortRow[] {
  return SORT_ROWS.map((row) => ({ ...row, selected: row.text === currentSort }));
}
