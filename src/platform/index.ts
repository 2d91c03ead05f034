/**
 * Every outside facility the app uses, behind a small interface of our own.
 * Each folder has the phone implementation (index.ts), a web twin that Metro
 * picks for the browser (index.web.ts) and a Node implementation for jest and
 * the tools (index.node.ts).
 */
export {
  getAppVersion,
  getPageOrigin,
  getPlatformName,
  getWindowSize,
  useWindowSize,
} from './device';
export type { PlatformName, WindowSize } from './device';
export { readBuildSettings } from './settings';
export { keyValueStorage } from './keyValue';
export type { KeyValueStorage } from './keyValue';
export { getRandomBytes } from './random';
export { hexOf } from './bytes';
export { decodeCharacterReferences } from './htmlText';
export { inTurns, sharedTurns } from './turns';
export {
  sqlPlatform,
  DatabaseOpenError,
  DatabaseUnreadableError,
  isUnreadableMessage,
} from './sql';
export type {
  OpenDatabaseOptions,
  SharedDatabaseTabs,
  SqlDriver,
  SqlPlatform,
  SqlRow,
  SqlValue,
  TabRequest,
} from './sql';
export { documentFiles } from './files';
export {
  isQuotaError,
  storageStatus,
  type StorageKind,
  type StorageProblem,
} from './storageStatus';
export { fileExchange } from './exchangeFile';
export type { FileExchange, PickedFile } from './exchangeFile';
export type { DocumentFiles } from './files';
export { devicePush } from './push';
export type { DevicePush, DevicePushOptions, PushPayload, RunState } from './push';
export { RNCommonBridgeModule, getDeviceName } from './deviceIntegrity';
export type { CommonBridgeModule } from './deviceIntegrity';
export { hideSplash } from './splash';
export { GestureRoot, type GestureRootProps } from './gestureRoot';
export { afterPaint, nextTask, taskAfterQueued } from './scheduling';
export { setStatusBarColor } from './statusBar';
export {
  httpCacheBypass,
  networkInformation,
  type HttpCacheBypass,
  type NetworkInformation,
} from './network';
export { HtmlTableWebView, PageWebView } from './webView';
export type { HtmlTableWebViewProps, PageWebViewProps, WebViewRequest } from './webView';
export { CachedImage, type CachedImageProps } from './cachedImage';
export { appLinkPrefixes, openSystemURL } from './linking';
export type { AppLinkPrefixes, OpenSystemURL } from './linking';
export { moveFocusTo, type FocusTarget, type MoveFocusTo } from './focus';
export { shareLink, type ShareLink, type ShareOutcome } from './share';
export { crashReporting } from './crashReporting';
export { appUpdates, type AppUpdates } from './appUpdates';
export { ZipEntryTooLargeError, zipArchives } from './zip';
export type { ZipArchives } from './zip';
