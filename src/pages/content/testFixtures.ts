/** For tests only: a small RSL table and its regions, written through the app's own database. */
import { act } from '@testing-library/react-native';

import { Constants } from '../../core';
import { DatabaseManager, type RecordInput } from '../../data/db';

const IN_APP = Constants.URL.inapplink;

/**
 * One link for each case: an entry that ENTRIES holds, the same entry with a further parameter, ID
 * 999 that no entry has, a web page and a mail address.
 */
export const LEAD_BODY =
  `<p>Limits for lead. See <a href="${IN_APP}?ContentId=2">Benzene entry</a>, ` +
  `<a href="${IN_APP}?ContentId=2&lang=fr">French entry</a>, ` +
  `<a href="${IN_APP}?ContentId=999">Missing entry</a>, ` +
  `<a href="${Constants.URL.morvanta}/rsl-support/">Support page</a> and ` +
  `<a href="mailto:rsl@morvanta.example">Mail us</a>.</p>`;

/** Rows, by database order: no pictures but entry 3's, which fails in the tests that say so. */
export const ENTRIES: RecordInput<'content'>[] = [
  {
    ID: 1,
    Title: 'Azo dyes',
    Region: 'Europe',
    Country: 'EU',
    CountryName: 'European Union',
    LastModified: '1700000000003',
    HTMLBody: '<p>Azo</p>',
  },
  {
    ID: 2,
    Title: 'Benzene',
    Region: 'Asia',
    Country: 'CN',
    CountryName: 'China',
    LastModified: '1700000000001',
    HTMLBody: '<p>Benzene limits</p>',
  },
  {
    ID: 3,
    Title: 'Cadmium',
    Region: 'Europe',
    Country: 'DE',
    CountryName: 'Germany',
    LastModified: '1700000000002',
    IconImage: 'https://img.example/cadmium.png',
    HTMLBody: '<p>Cd</p>',
  },
  {
    ID: 42,
    Title: 'Lead &amp; lead compounds',
    Region: 'North America',
    Country: 'US',
    CountryName: 'United States',
    LastModified: '1700000000000',
    HTMLBody: LEAD_BODY,
    AdditionalInfo: '<p>More: <a class="more" href="https://info.example/lead">details</a></p>',
  },
];

/**
 * The abbreviations match the Country values in ENTRIES, and country IDs are unique across regions
 * because choices are keyed by ID. EU and CN have a null name, so their tags can be named by
 * abbreviation only. Polar has no countries, so choosing it adds none to the chosen countries.
 */
export const REGIONS = [
  {
    ID: 1,
    Region: 'Europe',
    RegionAbreviation: 'EUR',
    Countries: [
      { ID: 1, Country: null, LastModified: null, CountryAbreviation: 'EU' },
      { ID: 2, Country: 'Germany', LastModified: null, CountryAbreviation: 'DE' },
    ],
  },
  {
    ID: 2,
    Region: 'Asia',
    RegionAbreviation: 'AS',
    Countries: [{ ID: 3, Country: null, LastModified: null, CountryAbreviation: 'CN' }],
  },
  {
    ID: 3,
    Region: 'North America',
    RegionAbreviation: 'NA',
    Countries: [{ ID: 4, Country: 'United States', LastModified: null, CountryAbreviation: 'US' }],
  },
  { ID: 4, Region: 'Polar', RegionAbreviation: 'PO', Countries: [] },
];

/** Writes the tables (which raises their events) and lets the stores' reloads arrive. */
export async function writeTables(
  content: readonly RecordInput<'content'>[] = ENTRIES,
): Promise<void> {
  // The wait is inside act, so updates that the reloads cause in mounted components are applied
  // before this returns.
  await act(async () => {
    DatabaseManager.getInstance().replace('content', content);
    DatabaseManager.getInstance().replace('region', REGIONS);
    // A timer of 0 lets work already queued run first. It needs a running clock: under fake timers
    // that nobody advances, this promise would not resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
