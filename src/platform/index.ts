/**
 * Every outside facility the app uses, behind a small interface of our own.
 * Each folder has the phone implementation (index.ts), a web twin that Metro
 * picks for the browser (index.web.ts) and a Node implementation for jest and
 * the tools (index.node.ts).
 */
export { getAppVersion, getPlatformName, getWindowSize } from './device';
export type { PlatformName, WindowSize } from './device';
export { readBuildSettings } from './settings';
