import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The median of some figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Prints a table of figures: the first column left-aligned, the figures right-aligned. */
export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

/**
 * Runs one measurement in a Node process of its own, with the app's modules
 * loadable and a fresh data folder, and returns the JSON of its last line.
 */
export function measureInProcess<T>(script: string, args: string[]): T {
  // Each run's database is a hundred megabytes at the largest size: gone once measured.
  const dataDir = mkdtempSync(join(tmpdir(), 'rsl-bench-'));
  try {
    return JSON.parse(runMeasurement(script, args, dataDir).trim().split('\n').pop()!) as T;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function runMeasurement(script: string, args: string[], dataDir: string): string {
  return execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--require',
      join(__dirname, '..', 'tools', 'node-env.cjs'),
      script,
      ...args,
    ],
    {
      env: { ...process.env, RSL_DATA_DIR: dataDir },
      encoding: 'utf8',
    },
  );
}
