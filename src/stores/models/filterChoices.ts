import type { CountryRecord, RegionRecord } from '../../data/db';

/** A country choice of the filter: one country of a region's list, with that region's name. */
export class BizCountry {
  label: string;
  region: string;
  id: number;
  /**
   * The country's full name, for what a screen reader says. Not part of the
   * stored filter: choices read back from storage have none.
   */
  name?: string;

  constructor(record: CountryRecord, regionName: string) {
    this.label = record.CountryAbreviation ?? '';
    this.name = record.Country ?? undefined;
    this.region = regionName;
    this.id = record.ID;
  }
}

/** A region choice of the filter, with every country of the region. */
export class BizRegion {
  label: string;
  countries: BizCountry[];
  id: number;

  constructor(record: RegionRecord) {
    this.label = record.Region ?? '';
    this.countries = (record.Countries ?? []).map((country) => new BizCountry(country, this.label));
    this.id = record.ID;
  }
}

/** Chosen regions or countries by record ID (decimal text). */
export type ChoiceMap<T> = Record<string, T>;

/** The stored form of the filter; entries read back are plain objects of the same fields. */
export interface FilterRecord {
  region?: ChoiceMap<BizRegion>;
  country?: ChoiceMap<BizCountry>;
  sort?: string;
}

/** A filter text that is JSON but not a filter record. */
export class FilterTextError extends Error {
  constructor(reason: string) {
    super(`Not a filter record: ${reason}`);
    this.name = 'FilterTextError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const RECORD_ID = /^-?\d+$/;

function isCountryChoice(value: unknown): value is BizCountry {
  return (
    isObject(value) &&
    typeof value.label === 'string' &&
    typeof value.region === 'string' &&
    Number.isSafeInteger(value.id)
  );
}

function isRegionChoice(value: unknown): value is BizRegion {
  return (
    isObject(value) &&
    typeof value.label === 'string' &&
    Array.isArray(value.countries) &&
    value.countries.every(isCountryChoice) &&
    Number.isSafeInteger(value.id)
  );
}

function checkMap<T>(
  name: string,
  value: unknown,
  isChoice: (entry: unknown) => entry is T,
): ChoiceMap<T> | undefined {
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new FilterTextError(`"${name}" is not an object`);
  for (const [key, entry] of Object.entries(value)) {
    if (!RECORD_ID.test(key) || !isChoice(entry)) {
      throw new FilterTextError(`"${name}" has a malformed entry "${key}"`);
    }
  }
  return value as ChoiceMap<T>;
}

/**
 * Reads a filter text. Throws a SyntaxError when it is not JSON and a
 * FilterTextError when it is not a filter record, so that nobody later trips
 * over a half-formed choice.
 */
export function readFilterText(text: string): FilterRecord {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new FilterTextError('not an object');
  if (parsed.sort !== undefined && typeof parsed.sort !== 'string') {
    throw new FilterTextError('"sort" is not a text');
  }
  return {
    region: checkMap('region', parsed.region, isRegionChoice),
    country: checkMap('country', parsed.country, isCountryChoice),
    sort: parsed.sort,
  };
}

/** Whether the text can be read as a filter record; the empty text means no filter. */
export function isFilterText(text: string): boolean {
  if (text === '') return true;
  try {
    readFilterText(text);
    return true;
  } catch {
    return false;
  }
}

function writeMap<T>(map: ChoiceMap<T>, write: (entry: T) => unknown): string {
  const keys = Object.keys(map)
    .filter((key) => map[key] !== undefined)
    .sort((a, b) => Number(a) - Number(b));
  return `{${keys.map((key) => `${JSON.stringify(key)}:${JSON.stringify(write(map[key]!))}`).join(',')}}`;
}

// Members are listed explicitly: the stored text is compared byte for byte,
// whatever order or extra fields the objects in the maps carry.
const countryMembers = (country: BizCountry) => ({
  label: country.label,
  region: country.region,
  id: country.id,
});
const regionMembers = (region: BizRegion) => ({
  label: region.label,
  countries: region.countries.map(countryMembers),
  id: region.id,
});

/** The filter text: compact JSON, members `region`, `country`, `sort`, map keys in ascending ID order. */
export function writeFilterText(record: FilterRecord): string {
  const members: string[] = [];
  if (record.region !== undefined)
    members.push(`"region":${writeMap(record.region, regionMembers)}`);
  if (record.country !== undefined) {
    members.push(`"country":${writeMap(record.country, countryMembers)}`);
  }
  if (record.sort !== undefined) members.push(`"sort":${JSON.stringify(record.sort)}`);
  return `{${members.join(',')}}`;
}
