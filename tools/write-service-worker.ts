/**
 * Writes the service worker into a web export made some other way (`npm run
 * export:web` writes its own): `tsx tools/write-service-worker.ts [EXPORT_DIR]`.
 */
import { loadSettingsFile } from '../config';
import { WEB_EXPORT_DIR } from './lib/paths';
import { writeServiceWorker } from './lib/serviceWorker';

async function main(): Promise<void> {
  const dir = process.argv[2] ?? WEB_EXPORT_DIR;
  const { count, size, warnings } = await writeServiceWorker(dir, loadSettingsFile());
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(2)} MB)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
