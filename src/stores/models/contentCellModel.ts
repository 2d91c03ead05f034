import { toLiveSiteAddresses } from '../../core';
import type { ContentRecord } from '../../data/db';

/**
 * One RSL entry in memory: a plain copy of a `content` record, with no link
 * back to it. Addresses of the maker's website are taken as this device
 * reaches them (the local stand-in site moves with the app's server).
 */
export class ContentCellModel {
  ID: number;
  image?: string;
  countryName?: string;
  title: string;
  content?: string;
  time: string;
  abbreviation: string;
  body: string;
  additionalInfo?: string;
  /** The entry's short summary; absent when the record has none. */
  summary?: string;

  // Upper-cased once here so that each keystroke of the keyword bar only
  // compares; an absent field is empty, which no keyword is found in.
  readonly #upperTitle: string;
  readonly #upperContent: string;
  readonly #upperCountryName: string;

  constructor(record: ContentRecord) {
    this.ID = record.ID;
    this.image = record.IconImage ? toLiveSiteAddresses(record.IconImage) : undefined;
    this.countryName = record.CountryName ?? undefined;
    this.title = record.Title ?? '';
    this.content = record.Country ?? undefined;
    this.time = record.LastModified ?? '';
    // By code points, so that a character outside the BMP is never cut in half.
    this.abbreviation = Array.from(this.title.slice(0, 4)).slice(0, 2).join('');
    this.body = toLiveSiteAddresses(record.HTMLBody ?? '');
    this.additionalInfo = record.AdditionalInfo
      ? toLiveSiteAddresses(record.AdditionalInfo)
      : undefined;
    const summary = record.Summary?.trim();
    if (summary) this.summary = summary;
    this.#upperTitle = this.title.toUpperCase();
    this.#upperContent = this.content?.toUpperCase() ?? '';
    this.#upperCountryName = this.countryName?.toUpperCase() ?? '';
  }

  /** Whether the upper-cased keyword, never empty, stands in the title, the country text or the country name. */
  containsKeyword(upperKeyword: string): boolean {
    return (
      this.#upperTitle.includes(upperKeyword) ||
      this.#upperContent.includes(upperKeyword) ||
      this.#upperCountryName.includes(upperKeyword)
    );
  }
}
