import { spawn } from 'node:child_process';

import { PROJECT_ROOT } from './paths';

export interface RunOptions {
  env?: Record<string, string | undefined>;
  /** Also hand back what the command printed (it is still shown as it runs). */
  capture?: boolean;
  /** Folder to run in; the project folder unless given. */
  cwd?: string;
}

export interface RunResult {
  code: number;
  output: string;
}

/** Runs a command in the project folder, showing its output; resolves with its exit code. */
export function runCapturing(
  command: string,
  args: string[],
  options: RunOptions = {},
): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? PROJECT_ROOT,
      stdio: options.capture ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...options.env },
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('error', reject);
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

export async function run(
  command: string,
  args: string[],
  options: RunOptions = {},
): Promise<number> {
  return (await runCapturing(command, args, options)).code;
}

/** Path of a tool installed in node_modules/.bin. */
export function bin(name: string): string {
  return `${PROJECT_ROOT}/node_modules/.bin/${name}`;
}
