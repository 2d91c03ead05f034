/**
 * Case folding for contains tests: both sides are folded the same way, so a
 * test ignores letter case for every script, not only ASCII ("straße" and
 * "STRASSE" fold alike).
 */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase();
}
