/** Runs the browser tests with Node's test runner against the exported web build. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { run } from '../tools/lib/run';

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));

// The tests start the local cloud with the tools, which load the app's own
// modules; node-env picks each facility's Node implementation for them.
run(process.execPath, [
  '--require',
  './tools/node-env.cjs',
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  // A browser test that stalls fails after this long instead of holding the run for good;
  // a whole file takes a few minutes at most.
  `--test-timeout=${15 * 60_000}`,
  ...files,
]).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
