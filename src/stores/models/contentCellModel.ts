import { toLiveSiteAddresses } from '../../core';
import type { ContentRecord } from '../../data/db';

/** Reads an entry's stored HTML by ID: null when it has none, undefined when the entry is gone. */
export type ContentBodyReader = (id: number) => string | null | undefined;

/**
 * One RSL entry in memory: a plain copy of a `content` record. Addresses of
 * the maker's website are taken as this device reaches them (the local
 * stand-in site moves with the app's server).
 *
 * The lists read records without their HTML, which they never show: such a
 * model reads its body through `readBody` the first time `body` is asked for
 * (the detail page, the diff, the search), and keeps it.
 */
export class ContentCellModel {
  ID: number;
  image?: string;
  countryName?: string;
  title: string;
  content?: string;
  time: string;
  abbreviation: string;
  additionalInfo?: string;
  /** The entry's short summary; absent when the record has none. */
  summary?: string;

  #body: string | undefined;
  readonly #readBody: ContentBodyReader | undefined;

  // Upper-cased once here so that each keystroke of the keyword bar only
  // compares; an absent field is empty, which no keyword is found in.
  readonly #upperTitle: string;
  readonly #upperContent: string;
  readonly #upperCountryName: string;

  constructor(
    record: ContentRecord | Omit<ContentRecord, 'HTMLBody'>,
    readBody?: ContentBodyReader,
  ) {
    this.ID = record.ID;
    this.image = record.IconImage ? toLiveSiteAddresses(record.IconImage) : undefined;
    this.countryName = record.CountryName ?? undefined;
    this.title = record.Title ?? '';
    this.content = record.Country ?? undefined;
    this.time = record.LastModified ?? '';
    // By code points, so that a character outside the BMP is never cut in half.
    this.abbreviation = Array.from(this.title.slice(0, 4)).slice(0, 2).join('');
    const html = 'HTMLBody' in record ? record.HTMLBody : undefined;
    this.#body = html !== undefined || !readBody ? toLiveSiteAddresses(html ?? '') : undefined;
    this.#readBody = readBody;
    this.additionalInfo = record.AdditionalInfo
      ? toLiveSiteAddresses(record.AdditionalInfo)
      : undefined;
    const summary = record.Summary?.trim();
    if (summary) this.summary = summary;
    this.#upperTitle = this.title.toUpperCase();
    this.#upperContent = this.content?.toUpperCase() ?? '';
    this.#upperCountryName = this.countryName?.toUpperCase() ?? '';
  }

  /** The entry's HTML page; an entry gone from the database meanwhile has an empty one. */
  get body(): string {
    this.#body ??= toLiveSiteAddresses(this.#readBody?.(this.ID) ?? '');
    return this.#body;
  }

  /** Whether the body is in memory already. */
  get hasBody(): boolean {
    return this.#body !== undefined;
  }

  /** The entry as a plain value, its body included (read now if need be). */
  toJSON(): object {
    return { ...this, body: this.body };
  }

  /** Hands over a body read for many entries at once (the search reads them in one pass). */
  takeBody(html: string | null): void {
    this.#body ??= toLiveSiteAddresses(html ?? '');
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
