/**
 * The pictures of the stand-in site: one for every picture address of the
 * sample feed and of the demo's newer feed, drawn by tools/make-icons.ts into
 * assets/site/ (so its --check proves them current, and a feed that gains a
 * picture fails that check until they are drawn), except a few left out on
 * purpose so that the app's fallbacks for a picture that fails still show.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeNewerFeed, type FeedLike } from './demoFeed';
import { PROJECT_ROOT } from './paths';
import { SAMPLE_WEBSITE_ROOT } from './sampleAddresses';

/** Where the pictures lie: each at its path below the website root. */
export const SITE_PICTURE_DIR = join(PROJECT_ROOT, 'assets', 'site');

/** How a picture is shown: the round icon of an RSL entry, a news thumbnail, a carousel banner. */
export type SitePictureKind = 'entry' | 'thumbnail' | 'banner';

export interface SitePicture {
  /** Below the website root, without a leading "/": images/rsl/eu-reach-nickel.png */
  path: string;
  kind: SitePictureKind;
}

/** Addresses of the sample feeds that the site does not serve (it answers 404). */
export const MISSING_SITE_PICTURES: readonly string[] = [
  'images/rsl/us-cpsia.png',
  'images/rsl/in-azo-dye-ban.png',
  'images/rsl/global-test-methods.png',
  'images/news/gb-18401-revision-preparing-icon.png',
  'images/news/childrens-products-checklist-banner.jpg',
];

const FIELDS: readonly [list: string, field: string, kind: SitePictureKind][] = [
  ['Content', 'IconImage', 'entry'],
  ['News', 'IconImage', 'thumbnail'],
  ['News', 'BannerImage', 'banner'],
  ['FeaturedNews', 'IconImage', 'thumbnail'],
  ['FeaturedNews', 'BannerImage', 'banner'],
];

function readSeed(): FeedLike {
  return JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8')) as FeedLike;
}

/**
 * Every picture address of the sample feed and of the demo's newer feed (its
 * additions do not depend on the time), missing ones included, in feed order.
 */
export function samplePictures(seed: FeedLike = readSeed()): SitePicture[] {
  const found = new Map<string, SitePicture>();
  for (const feed of [seed, makeNewerFeed(seed, 0)]) {
    for (const [list, field, kind] of FIELDS) {
      for (const record of feed[list] ?? []) {
        const address = (record as Record<string, unknown>)[field];
        if (typeof address !== 'string' || !address.startsWith(`${SAMPLE_WEBSITE_ROOT}/`)) continue;
        const path = address.slice(SAMPLE_WEBSITE_ROOT.length + 1).split(/[?#]/)[0]!;
        if (!found.has(path)) found.set(path, { path, kind });
      }
    }
  }
  return [...found.values()];
}

/** The pictures the site serves. */
export function sitePictures(seed?: FeedLike): SitePicture[] {
  return samplePictures(seed).filter(({ path }) => !MISSING_SITE_PICTURES.includes(path));
}
