/**
 * The web export into dist/web with its service worker, built as the browser
 * tests and the benchmark build it: `npm run export:web`.
 */
import { buildWebExport } from './lib/webExport';

buildWebExport().then(
  (built) => process.exit(built ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
