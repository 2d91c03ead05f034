/**
 * `npm test`: every check the project promises, in order, stopping at the
 * first that fails: the pictures match their script, lint, type check, jest,
 * the web export, and the browser tests against that export.
 */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, run, runCapturing } from './lib/run';
import { buildWebExport } from './lib/webExport';

interface Tally {
  passed: number;
  failed: number;
}

const tally: Tally = { passed: 0, failed: 0 };

async function jest(args: string[], env: Record<string, string> = {}): Promise<boolean> {
  const report = join(tmpdir(), `rsl-jest-${process.pid}-${Date.now()}.json`);
  const code = await run(bin('jest'), ['--json', `--outputFile=${report}`, ...args], { env });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    tally.passed += result.numPassedTests;
    tally.failed += result.numFailedTests;
  } catch {
    // jest did not get as far as writing a report; its own output says why
  } finally {
    rmSync(report, { force: true });
  }
  return code === 0;
}

async function browserTests(): Promise<boolean> {
  const { code, output } = await runCapturing(process.execPath, ['--import', 'tsx', 'e2e/run.ts'], {
    capture: true,
  });
  const count = (label: string) =>
    Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  tally.passed += count('pass');
  tally.failed += count('fail');
  return code === 0;
}

// The day-boundary rules depend on the device's zone: one east of UTC, one
// west of it with daylight-saving time (the main run covers UTC).
const TIME_ZONES = ['Asia/Shanghai', 'America/New_York'];

const STEPS: [string, () => Promise<boolean>][] = [
  [
    'pictures match tools/make-icons.ts',
    async () =>
      (await run(process.execPath, ['--import', 'tsx', 'tools/make-icons.ts', '--check'])) === 0,
  ],
  [
    'formatting',
    async () => (await run(bin('prettier'), ['--check', '.', '--log-level', 'warn'])) === 0,
  ],
  ['lint', async () => (await run(bin('eslint'), ['.', '--max-warnings', '0'])) === 0],
  // The app as the phones see it, then the web build's graph and the Node graph
  // through their twins, so a twin that lacks an export fails here.
  [
    'type check',
    async () => {
      for (const project of ['tsconfig.json', 'tsconfig.web.json', 'tsconfig.node.json']) {
        if ((await run(bin('tsc'), ['--noEmit', '-p', project])) !== 0) return false;
      }
      return true;
    },
  ],
  ['unit and integration tests', () => jest([], { TZ: 'UTC' })],
  ...TIME_ZONES.map((zone): [string, () => Promise<boolean>] => [
    `time helpers in ${zone}`,
    () =>
      jest(
        [
          'src/data/ingest/timeUtils',
          'test/notificationWindow',
          'src/pages/shared/notificationDate',
        ],
        { TZ: zone },
      ),
  ]),
  ['web export', buildWebExport],
  ['browser tests', browserTests],
];

async function main(): Promise<void> {
  for (const [name, step] of STEPS) {
    console.log(`\n== ${name}`);
    const started = Date.now();
    const ok = await step();
    console.log(
      `== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    if (!ok) {
      console.log(`\n${tally.passed} passed, ${Math.max(tally.failed, 1)} failed`);
      process.exit(1);
    }
  }
  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
}

void main();
