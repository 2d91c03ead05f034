// Public face of config/: the build (app.config.ts), the tools, the tests and
// the benchmarks import from here only.
export { loadSettingsFile, settingsName } from './load';
export { SEED_ARCHIVE_PATH, checkSeedArchive, seedStamp } from './seedCheck';
export {
  SPLASH,
  WEB_APP_ICONS,
  WEB_MANIFEST_PATH,
  WEB_PAGE_PATH,
  checkWebManifest,
  checkWebPage,
  webManifestText,
  webPageHtml,
} from './webPage';
