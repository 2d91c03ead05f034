/**
 * What every command of `npm run rsl` shares: its streams, argument parsing
 * and the two kinds of expected failure, which the entry reports as a message
 * and an exit code, never as a stack trace.
 */
import { relative } from 'node:path';

/** The command line was wrong: exit code 2. */
export class UsageError extends Error {
  constructor(
    message: string,
    /** The command whose help to point at, for example "feed validate". */
    readonly command?: string,
  ) {
    super(message);
    this.name = 'UsageError';
  }
}

/** The work failed for a reason the message explains fully: exit code 1. */
export class CommandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommandError';
  }
}

export interface CliIO {
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WriteStream;
  stdin: NodeJS.ReadableStream & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };
  env: NodeJS.ProcessEnv;
  /** Relative paths on the command line are taken from here. */
  cwd: string;
}

export interface Command {
  /** For example "feed validate". */
  name: string;
  /** One line for the tool's overview. */
  summary: string;
  usage: string;
  help: string;
  /** Resolves with the exit code. */
  run(args: string[], io: CliIO): Promise<number>;
}

type OptionKind = 'flag' | 'value';

export interface ParsedArgs {
  positionals: string[];
  flags: Set<string>;
  values: Map<string, string>;
}

/**
 * Parses `--name`, `--name value`, `--name=value` and `--` (everything after
 * it is positional). `--help` is always known; the caller checks for it first.
 */
export function parseArgs(
  command: string,
  args: string[],
  options: Record<string, OptionKind>,
): ParsedArgs {
  const parsed: ParsedArgs = { positionals: [], flags: new Set(), values: new Map() };
  const known: Record<string, OptionKind> = { help: 'flag', ...options };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--') {
      parsed.positionals.push(...args.slice(i + 1));
      break;
    }
    if (!arg.startsWith('--') || arg === '-') {
      if (arg.startsWith('-') && arg !== '-') {
        throw new UsageError(`unknown option ${quoteOption(arg)}`, command);
      }
      parsed.positionals.push(arg);
      continue;
    }
    const eq = arg.indexOf('=');
    const name = arg.slice(2, eq === -1 ? undefined : eq);
    const kind = known[name];
    if (!kind) throw new UsageError(`unknown option ${quoteOption(arg)}`, command);
    if (kind === 'flag') {
      if (eq !== -1) throw new UsageError(`--${name} takes no value`, command);
      parsed.flags.add(name);
      continue;
    }
    const value = eq !== -1 ? arg.slice(eq + 1) : args[++i];
    if (value === undefined || value === '') {
      throw new UsageError(`--${name} needs a value`, command);
    }
    if (parsed.values.has(name)) throw new UsageError(`--${name} is given twice`, command);
    parsed.values.set(name, value);
  }
  return parsed;
}

// An option typed by mistake could be a value someone meant to keep private;
// only its name part is repeated back, and only when it looks like a name.
function quoteOption(arg: string): string {
  const name = arg.split('=', 1)[0]!;
  return /^--?[A-Za-z][\w-]{0,40}$/.test(name) ? `"${name}"` : '(not shown)';
}

export function expectPositionals(
  command: string,
  parsed: ParsedArgs,
  names: string[],
  optional: string[] = [],
): string[] {
  const got = parsed.positionals;
  if (got.length < names.length) {
    throw new UsageError(`missing ${names[got.length]}`, command);
  }
  if (got.length > names.length + optional.length) {
    throw new UsageError(
      `too many arguments (expected ${[...names, ...optional.map((n) => `[${n}]`)].join(' ') || 'none'})`,
      command,
    );
  }
  return got;
}

export function parsePort(command: string, text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new UsageError('--port must be a whole number from 1 to 65535', command);
  }
  return port;
}

/** A path as the user would write it from the current folder. */
export function shownPath(path: string, cwd: string): string {
  const rel = relative(cwd, path);
  return rel && !rel.startsWith('..') ? rel : path;
}

export function writeLine(stream: NodeJS.WritableStream, line = ''): void {
  stream.write(`${line}\n`);
}

/** An SDK or network failure in one line: its kind and message, nothing it carries. */
export function describeCloudError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  const kind = code ?? (error.name && error.name !== 'Error' ? error.name : '');
  const message = error.message || (error as { errors?: Error[] }).errors?.[0]?.message || '';
  return [kind, message].filter(Boolean).join(': ') || 'no detail';
}
