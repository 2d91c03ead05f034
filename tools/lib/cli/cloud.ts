/**
 * `cloud up` and `cloud down`: the local cloud as a background process that
 * outlives the command, for running the app against it by hand. `npm start`
 * and the tests use `startLocalCloud` instead, which ends with its caller.
 */
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { loadSettingsFile } from '../../../config';
import { bootstrapLocalCloud, localCloudPort, uploadFeed } from '../localCloud';
import { findMotoPython, motoApi } from '../moto';
import { PROJECT_ROOT } from '../paths';
import { rebaseSampleAddresses } from '../sampleAddresses';
import {
  type CliIO,
  type Command,
  CommandError,
  expectPositionals,
  parseArgs,
  parsePort,
  shownPath,
  writeLine,
} from './common';
import { readCheckedFeed } from './feedFile';

const DATA_DIR = join(PROJECT_ROOT, '.data');
/**
 * Written by `cloud up` only after the resources and the feed are in place, so its presence points
 * to a cloud that was completely set up. It is no proof that the process still runs.
 */
export const CLOUD_STATE_FILE = join(DATA_DIR, 'local-cloud.json');
const CLOUD_LOG_FILE = join(DATA_DIR, 'local-cloud.log');
export const DEFAULT_FEED = join(PROJECT_ROOT, 'seed', 'RSLFile.json');

/**
 * What one command leaves for the next: the pid to stop, the port to recognise the process by and
 * the endpoint to ask whether it answers.
 */
interface CloudState {
  pid: number;
  port: number;
  endpoint: string;
}

/**
 * Missing, unreadable and malformed files all give null, so callers have a single case for
 * "nothing recorded". The fields are checked because the pid is later sent signals: a file with
 * `"pid": "12"` is refused.
 */
function readState(): CloudState | null {
  try {
    const state = JSON.parse(readFileSync(CLOUD_STATE_FILE, 'utf8')) as Partial<CloudState>;
    if (
      Number.isInteger(state.pid) &&
      Number.isInteger(state.port) &&
      typeof state.endpoint === 'string'
    ) {
      return state as CloudState;
    }
  } catch {
    // no state, or not ours
  }
  return null;
}

/**
 * Any failure, be it a refused connection, a timeout or an error reply, counts as not answering.
 */
async function answers(endpoint: string): Promise<boolean> {
  try {
    await motoApi(endpoint, 'GET', '/moto-api/', 2000);
    return true;
  } catch {
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled. EPERM means
    // that it exists but belongs to another user, so it counts as alive; other errors count as
    // gone.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process is still the moto we started: a recorded pid may have
 * been reused by something else since, which must never be stopped.
 */
async function isOurMoto(state: CloudState): Promise<boolean> {
  if (!isAlive(state.pid)) return false;
  let args: string[];
  try {
    // Linux separates the arguments with NUL characters, so splitting there gives back the list
    // passed to `spawn`.
    args = readFileSync(`/proc/${state.pid}/cmdline`, 'utf8').split('\0');
  } catch {
    // No /proc here: the best sign left is moto still answering on its port.
    return answers(state.endpoint);
  }
  // Whole arguments are compared, not substrings, so port 5000 does not match a process started
  // with 50001. Another moto on a different port is not taken for ours either.
  return args.includes('moto.server') && args.includes(String(state.port));
}

/**
 * Polls about every 100 ms and reports a timeout as false instead of throwing, so each caller
 * words its own error. The check comes before the deadline test, so it runs at least once; a slow
 * check can overrun the limit.
 */
async function waitFor(
  check: () => boolean | Promise<boolean>,
  timeoutMs: number,
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stopProcess(pid: number): Promise<void> {
  const gone = () => !isAlive(pid);
  process.kill(pid, 'SIGTERM');
  // The process gets five seconds to end by itself before it is killed, and two more to disappear
  // after that. Returning normally therefore means that it is gone and its port is no longer held
  // by it.
  if (await waitFor(gone, 5000)) return;
  process.kill(pid, 'SIGKILL');
  if (!(await waitFor(gone, 2000))) throw new CommandError(`moto (process ${pid}) does not stop`);
}

/** Starts moto as a process of its own, its output going to a log file. */
async function startDetached(port: number, io: CliIO): Promise<CloudState> {
  const endpoint = `http://127.0.0.1:${port}`;
  // Another server there would answer in place of ours and be bootstrapped by mistake.
  if (await answers(endpoint)) {
    throw new CommandError(
      `A moto already answers on port ${port} (another local cloud, or npm start?); stop it or use --port.`,
    );
  }
  const python = findMotoPython(io.env);
  mkdirSync(DATA_DIR, { recursive: true });
  // Opening with "w" empties the log. Otherwise the "Running on" line of an earlier run would
  // satisfy `listening` at once, and an old "address already in use" could be reported as the
  // cause of a new failure.
  const log = openSync(CLOUD_LOG_FILE, 'w');
  let pid: number | undefined;
  try {
    // `detached` and the log file as output free the child from the terminal, and `unref` lets
    // this command exit while it runs.
    const child = spawn(python, ['-m', 'moto.server', '-H', '127.0.0.1', '-p', String(port)], {
      detached: true,
      stdio: ['ignore', log, log],
      cwd: DATA_DIR,
    });
    pid = child.pid;
    child.unref();
  } finally {
    // The child holds its own copy of the descriptor, so closing ours does not stop its logging.
    closeSync(log);
  }
  if (pid === undefined) throw new CommandError(`${python} could not be started`);
  // An answer on the port is not enough, since another server could have taken it after the check
  // above. This line in our own log shows that it was our process that got the port.
  const listening = () =>
    /Running on http:\/\/127\.0\.0\.1:/.test(readFileSync(CLOUD_LOG_FILE, 'utf8'));
  // Also ends when the process dies, so a failed start is reported at once and not after 30
  // seconds. That is why a true result is followed by another look at whether it is alive.
  const started = await waitFor(
    async () => !isAlive(pid) || (listening() && (await answers(endpoint))),
    30_000,
  );
  if (!started || !isAlive(pid)) {
    // After a timeout the process may still be starting; it is stopped so that it does not linger
    // with no state file to find it by.
    if (isAlive(pid)) await stopProcess(pid);
    const tail = existsSync(CLOUD_LOG_FILE)
      ? readFileSync(CLOUD_LOG_FILE, 'utf8').slice(-1500)
      : '';
    throw new CommandError(
      /address already in use/i.test(tail)
        ? `Port ${port} on 127.0.0.1 is already in use; the local cloud cannot start there (try --port).`
        : `moto did not start on port ${port}; its last words (${shownPath(CLOUD_LOG_FILE, io.cwd)}):\n${tail.trim()}`,
    );
  }
  return { pid, port, endpoint };
}

export const cloudUp: Command = {
  name: 'cloud up',
  summary: 'start the local cloud (moto) in the background, with the feed in it',
  usage: 'cloud up [--port N] [--feed FILE]',
  help: `Starts moto's server on 127.0.0.1 as a background process, makes it hold
what the settings point at (the feed bucket, the push topic and apps, the
identity pool; it stops if they do not match the protected settings), and
uploads the feed. Prints the endpoint.

  --port N     the port (default: the port of the settings' cloudEndpoint)
  --feed FILE  the feed to upload (default seed/RSLFile.json); its sample
               addresses are moved onto the settings' websiteRoot

When it is already running and answering it says so and does nothing.
Its output goes to .data/local-cloud.log; "cloud down" stops it.`,
  async run(args, io) {
    const parsed = parseArgs(this.name, args, { port: 'value', feed: 'value' });
    expectPositionals(this.name, parsed, []);
    const settings = loadSettingsFile(io.env);
    // An explicit `--port` wins over the settings. The settings file is loaded in either case, as
    // the set-up below needs it.
    const port = parsed.values.has('port')
      ? parsePort(this.name, parsed.values.get('port')!)
      : localCloudPort(settings);

    const running = readState();
    if (running && (await isOurMoto(running))) {
      // Three cases are told apart: ours and answering is left as it is, ours but silent is
      // stopped and replaced, and a process that is not ours is never touched, only its stale
      // record removed.
      if (await answers(running.endpoint)) {
        writeLine(io.stderr, `The local cloud is already running (process ${running.pid}).`);
        writeLine(io.stdout, running.endpoint);
        return 0;
      }
      // Ours but no longer answering: replaced by a fresh one.
      await stopProcess(running.pid);
    }
    rmSync(CLOUD_STATE_FILE, { force: true });

    const feedFile = parsed.values.get('feed') ?? DEFAULT_FEED;
    // Only the default feed is checked here, to give a message that names `--feed`; a file the
    // user named is left to `readCheckedFeed`.
    if (!parsed.values.has('feed') && !existsSync(DEFAULT_FEED)) {
      throw new CommandError(
        `The sample feed ${shownPath(DEFAULT_FEED, io.cwd)} is missing; give a feed with --feed FILE`,
      );
    }
    // Checked before moto starts, so a bad feed leaves nothing running.
    const feed = await readCheckedFeed(
      resolve(io.cwd, feedFile),
      io,
      'the local cloud was not started',
    );
    const state = await startDetached(port, io);
    try {
      await bootstrapLocalCloud(state.endpoint, settings);
      const etag = await uploadFeed(
        state.endpoint,
        settings,
        new TextEncoder().encode(rebaseSampleAddresses(feed.text, settings)),
      );
      // Comes last, after the set-up and the upload. If any step in this block fails, the process
      // is stopped before the error goes on, so no moto is left running unrecorded.
      writeFileSync(CLOUD_STATE_FILE, `${JSON.stringify(state, null, 2)}\n`);
      writeLine(
        io.stderr,
        `The local cloud is running (process ${state.pid}) with ${feed.shown} (entity tag ${etag}).`,
      );
      // The endpoint alone goes to stdout and the messages for people to stderr, so a script can
      // capture the address directly.
      writeLine(io.stdout, state.endpoint);
      return 0;
    } catch (error) {
      await stopProcess(state.pid);
      throw error;
    }
  },
};

export const cloudDown: Command = {
  name: 'cloud down',
  summary: 'stop the local cloud that "cloud up" started',
  usage: 'cloud down',
  help: `Stops the moto process that "cloud up" started; all it held is gone.
Succeeds too when it is not running any more.`,
  async run(args, io) {
    expectPositionals(this.name, parseArgs(this.name, args, {}), []);
    const state = readState();
    // A recorded pid that now belongs to something else is treated as not running: the record is
    // removed and the process left alone. The exit code is 0, so the command can be repeated.
    if (!state || !(await isOurMoto(state))) {
      rmSync(CLOUD_STATE_FILE, { force: true });
      writeLine(io.stderr, 'The local cloud is not running.');
      return 0;
    }
    await stopProcess(state.pid);
    // Removed only after the process is gone. If stopping throws, the record stays, and a further
    // `cloud down` can still find the process.
    rmSync(CLOUD_STATE_FILE, { force: true });
    writeLine(io.stderr, `Stopped the local cloud (process ${state.pid}).`);
    return 0;
  },
};
