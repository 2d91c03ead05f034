/**
 * Starts moto's server (the local stand-in for S3, SNS and Cognito) on
 * 127.0.0.1 and stops it again. Used by the tests, `npm start` and the
 * `cloud` commands.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';

export interface MotoServer {
  endpoint: string;
  port: number;
  process: ChildProcess;
  stop(): Promise<void>;
}

export class MotoUnavailableError extends Error {
  constructor(detail: string) {
    super(
      `The local cloud needs moto's server (Python): ${detail}\n` +
        `Install it with: pip install 'moto[server]' (or point MOTO_PYTHON at a Python that has it).`,
    );
    this.name = 'MotoUnavailableError';
  }
}

function hasMoto(python: string): boolean {
  const probe = spawnSync(python, ['-c', 'import moto.server'], { stdio: 'ignore' });
  return probe.status === 0;
}

/** The Python interpreter that has moto: MOTO_PYTHON, else python3; installs moto once if missing. */
export function findMotoPython(env: NodeJS.ProcessEnv = process.env): string {
  const python = env.MOTO_PYTHON || 'python3';
  if (hasMoto(python)) return python;
  if (env.MOTO_PYTHON) throw new MotoUnavailableError(`${python} cannot import moto.server`);
  const install = spawnSync(python, ['-m', 'pip', 'install', '--quiet', 'moto[server]'], {
    stdio: 'inherit',
  });
  if (install.status !== 0 || !hasMoto(python)) {
    throw new MotoUnavailableError(`${python} has no moto, and installing it failed`);
  }
  return python;
}

/** Calls moto's own control interface (node:http: jest's environment replaces fetch). */
export function motoApi(
  endpoint: string,
  method: 'GET' | 'POST',
  path: string,
  timeoutMs = 10_000,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, endpoint).href, { method, timeout: timeoutMs }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        (res.statusCode ?? 0) < 300
          ? resolve(body)
          : reject(new Error(`moto answered ${res.statusCode} to ${method} ${path}`)),
      );
    });
    req.once('timeout', () => req.destroy(new Error(`moto did not answer ${method} ${path}`)));
    req.once('error', reject);
    req.end();
  });
}

async function waitUntilAnswering(endpoint: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      await motoApi(endpoint, 'GET', '/moto-api/', 2000);
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`moto did not answer at ${endpoint}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts moto on 127.0.0.1; port 0 lets the system choose a free one. */
export async function startMoto(
  options: { port?: number; timeoutMs?: number } = {},
): Promise<MotoServer> {
  const python = findMotoPython();
  const child = spawn(
    python,
    ['-m', 'moto.server', '-H', '127.0.0.1', '-p', String(options.port ?? 0)],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const deadline = Date.now() + (options.timeoutMs ?? 30_000);
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Running on http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      reject(
        new Error(
          /address already in use/i.test(seen)
            ? `Port ${options.port} on 127.0.0.1 is already in use; the local cloud cannot start there.`
            : `moto exited (${code}) before it started:\n${seen.slice(-2000)}`,
        ),
      ),
    );
    // Unreferenced: a moto that started in time must not keep the process alive.
    void sleep(options.timeoutMs ?? 30_000, undefined, { ref: false }).then(() =>
      reject(new Error('moto did not start in time')),
    );
  });
  // Keep draining its output so the pipe never fills up and blocks it.
  child.stdout?.resume();
  child.stderr?.resume();
  const endpoint = `http://127.0.0.1:${port}`;
  try {
    await waitUntilAnswering(endpoint, deadline);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    endpoint,
    port,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
