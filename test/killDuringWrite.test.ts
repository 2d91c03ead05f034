/**
 * A process killed (SIGKILL: no handler runs) while it replaces a table
 * leaves a database that opens, holding the whole old list or the whole new one.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { loadFreshDatabase, newDataDir } from './helpers/freshDatabase';
import { RECORDS } from './helpers/replaceForever';

const ROOT = join(__dirname, '..');

function killMidWrite(dataDir: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Node itself, not the tsx command, which would run the script in a child of its own.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--require', './tools/node-env.cjs', 'test/helpers/replaceForever.ts'],
      {
        cwd: ROOT,
        env: { ...process.env, RSL_DATA_DIR: dataDir, RSL_SETTINGS: 'local' },
        // No input pipe: one left open would hold this process up after the child is gone.
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('ready')) setTimeout(() => child.kill('SIGKILL'), afterMs);
    });
    child.once('error', reject);
    // 'close' comes once the process has ended and its output pipes are shut.
    child.once('close', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`the child ended by itself: ${output}`)),
    );
  });
}

it.each([150, 400, 777])(
  'after a kill %i ms into the writes the database opens with one whole list',
  async (afterMs) => {
    const dataDir = newDataDir();
    await killMidWrite(dataDir, afterMs);
    const manager = loadFreshDatabase({ dataDir }).db.DatabaseManager.getInstance();
    expect(manager.reset).toBeNull();
    const titles = new Set(manager.get('content').map((record) => record.Title));
    expect(manager.classCount('content')).toBe(RECORDS);
    expect([['A'], ['B']]).toContainEqual([...titles]);
  },
  60_000,
);
