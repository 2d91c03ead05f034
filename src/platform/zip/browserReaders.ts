/* eslint-disable @typescript-eslint/no-require-imports -- only the reader in use is read */
import type * as ZipJs from '@zip.js/zip.js';

/**
 * The browser's two archive readers in one module: one chunk on the web
 * (two would put their shared core into the page's common script). Loading
 * the chunk only defines its modules; each reader is read when chosen.
 */
export const readerOnlyBuild = () =>
  require('@zip.js/zip.js/lib/zip-core-reader.js') as typeof import('@zip.js/zip.js/lib/zip-core-reader.js');
export const fullBuild = () => require('@zip.js/zip.js') as typeof ZipJs;
/* eslint-enable @typescript-eslint/no-require-imports */
