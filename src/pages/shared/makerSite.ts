import { Constants } from '../../core';

/**
 * Whether `url` lies under `root`. A bare prefix test would also accept
 * "https://site.example.evil.test" or "https://site.example@evil.test", so
 * the root must be followed by the end, a path, a query or a fragment.
 */
export function isUnder(url: string, root: string): boolean {
  if (url.length < root.length) return false;
  if (url.slice(0, root.length).toLowerCase() !== root.toLowerCase()) return false;
  const next = url.charAt(root.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** An address on the maker's website: the only kind that opens inside the application. */
export function isMakerSiteAddress(url: string): boolean {
  return isUnder(url, Constants.URL.morvanta);
}
