/**
 * The sample feeds of this project (seed/RSLFile.json, the demo's newer feed,
 * the benchmark's feeds) are written for one nominal website root. Built or
 * uploaded for a settings file, they are moved onto that file's root, so that
 * their pictures and links reach the site those settings name: the stand-in
 * site of the local server, or the real one.
 */
import type { Settings } from '../../src/core';

/** The root the sample feeds are written for. */
export const SAMPLE_WEBSITE_ROOT = 'https://www.morvanta.example';
/** The prefix of the in-app links the sample feeds are written with. */
export const SAMPLE_IN_APP_LINK = 'rsl://www.morvanta.example/content';

// The root ends where an address ends or its path begins; in JSON text a
// quote may come escaped, hence the backslash.
const SAMPLE_ROOT_PATTERN = /https:\/\/www\.morvanta\.example(?=[/?#"'<>\s\\]|$)/g;
const SAMPLE_IN_APP_PATTERN = /rsl:\/\/www\.morvanta\.example\/content/g;

/** Text of a JSON string, without its quotes: safe inside JSON text. */
const jsonText = (text: string): string => JSON.stringify(text).slice(1, -1);

/**
 * Moves every sample address in `text` (a whole feed document as JSON, or one
 * value of it) onto the website root of `settings`; other text is unchanged.
 */
export function rebaseSampleAddresses(
  text: string,
  settings: Pick<Settings, 'websiteRoot'>,
): string {
  const root = settings.websiteRoot;
  if (root === SAMPLE_WEBSITE_ROOT) return text;
  const inApp = `rsl://${new URL(root).hostname}/content`;
  return text
    .replace(SAMPLE_ROOT_PATTERN, () => jsonText(root))
    .replace(SAMPLE_IN_APP_PATTERN, () => jsonText(inApp));
}
