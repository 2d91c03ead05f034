/**
 * Schemes the system may be asked to open. Anything else (javascript:, data:,
 * file:, intent:, the app's own rsl: links...) could run code or reach into
 * the device, so it is refused whoever asks.
 */
const SYSTEM_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

export function isSystemOpenable(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && SYSTEM_SCHEMES.includes(match[1]!.toLowerCase());
}

/**
 * Hands an address to the system (the browser, the mail app...), outside the
 * application. Answers whether it was handed over; opening happens later and
 * its failure is not reported, since nothing in the app could act on it.
 */
export type OpenSystemURL = (url: string) => boolean;

/** The beginnings of addresses that open a page of this app from outside it (phones). */
export type AppLinkPrefixes = () => string[];
