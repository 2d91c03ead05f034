/** Runs the browser tests with Node's test runner against the exported web build. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { run } from '../tools/lib/run';

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));

// The tests start the local cloud through the tools, which load the app's
// modules: in plain Node those need the Node implementations of the platform.
const nodeEnv = join(__dirname, '..', 'tools', 'node-env.cjs');

run(process.execPath, [
  '--import',
  'tsx',
  '--require',
  nodeEnv,
  '--test',
  '--test-concurrency=1',
  ...files,
]).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
