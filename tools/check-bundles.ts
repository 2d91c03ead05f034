/** `npm run check:bundles`: proves the phone bundles still build, for android and ios. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, run } from './lib/run';

async function main(): Promise<void> {
  // The exports go to a temporary directory, one folder per platform, so the check leaves the
  // project's own `dist` alone.
  const out = mkdtempSync(join(tmpdir(), 'rsl-bundles-'));
  try {
    for (const platform of ['android', 'ios']) {
      console.log(`\n== expo export --platform ${platform}`);
      // `--clear` empties the bundler's cache first, so a result cached by an earlier build cannot
      // hide a failure.
      const code = await run(
        bin('expo'),
        ['export', '--platform', platform, '--output-dir', join(out, platform), '--clear'],
        { env: { CI: '1', EXPO_NO_TELEMETRY: '1' } },
      );
      // The first failing platform ends the check with the exporter's own exit code.
      if (code !== 0) {
        console.error(`The ${platform} bundle failed to build.`);
        process.exit(code);
      }
    }
    console.log('\nBoth phone bundles build.');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main();
