import type { Settings } from './settings/schema';

type SiteSettings = Pick<Settings, 'websiteRoot' | 'siteOnAppServer'>;

const rootPath = (root: string): string => new URL(root).pathname.replace(/\/+$/, '');

/**
 * The website root as this device reaches it. The stand-in site lives on the
 * app's own server, whose port is chosen when it starts (`PORT=9000`, a free
 * port in the tests), so a page loaded from a server finds the site on its
 * own origin; a phone, which is loaded from no server, uses the root as set.
 */
export function liveWebsiteRoot(settings: SiteSettings, pageOrigin: string | undefined): string {
  if (!settings.siteOnAppServer || !pageOrigin) return settings.websiteRoot;
  return pageOrigin + rootPath(settings.websiteRoot);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Rewrites addresses of the stand-in site in a text (a picture address, an
 * HTML body) onto the live root. A feed is built for the root of its settings,
 * whose port need not be the one the app is served on now, so any loopback
 * origin in front of the site's folder is taken for the app's own server.
 * Everything else, and every text on a device without a page origin, is
 * left as it is.
 */
export function siteAddressRewriter(
  settings: SiteSettings,
  pageOrigin: string | undefined,
): (text: string) => string {
  if (!settings.siteOnAppServer || !pageOrigin) return (text) => text;
  const path = rootPath(settings.websiteRoot);
  const pattern = new RegExp(
    `https?://(?:127\\.\\d+\\.\\d+\\.\\d+|localhost|\\[::1\\])(?::\\d+)?${escapeRegExp(path)}(?=[/?#"'<>\\s]|$)`,
    'gi',
  );
  const live = pageOrigin + path;
  return (text) => text.replace(pattern, live);
}

/**
 * The prefix of in-application links: the scheme "rsl", the site's host name
 * and "/content". The host name leaves out any port, so that links written
 * into a feed for one port of the local server still open entries on another.
 */
export function inAppLinkPrefix(settings: Pick<Settings, 'websiteRoot'>): string {
  return `rsl://${new URL(settings.websiteRoot).hostname}/content`;
}
