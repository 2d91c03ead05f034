/**
 * Reading a feed document from disk and checking it, shared by every command
 * that publishes one: nothing leaves the publisher's machine unchecked.
 */
import { createReadStream, statSync } from 'node:fs';
import { resolve } from 'node:path';

// Type only: erased when run, so loading this module never loads the app's feed code.
import type { FeedProblem } from '../../../src/data/ingest';
import { startProgress } from '../progress';
import { CommandError, type CliIO, shownPath, writeLine } from './common';

export interface FeedFile {
  path: string;
  /** As the user would write it, for messages. */
  shown: string;
  bytes: Uint8Array;
  text: string;
}

// Files of this size or more show their reading and a note while they are checked.
const BIG_FEED = 4 * 1024 * 1024;

export async function readFeedFile(file: string, io: CliIO): Promise<FeedFile> {
  const path = resolve(io.cwd, file);
  const shown = shownPath(path, io.cwd);
  let size: number;
  try {
    const stat = statSync(path);
    if (!stat.isFile()) throw new CommandError(`${shown} is not a file`);
    size = stat.size;
  } catch (error) {
    if (error instanceof CommandError) throw error;
    throw new CommandError(`${shown} cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  const progress = size >= BIG_FEED ? startProgress(`Reading ${shown}`, size) : undefined;
  const chunks: Buffer[] = [];
  let read = 0;
  try {
    for await (const chunk of createReadStream(path)) {
      chunks.push(chunk as Buffer);
      read += (chunk as Buffer).length;
      progress?.update(read);
    }
  } catch (error) {
    throw new CommandError(`${shown} cannot be read (${(error as NodeJS.ErrnoException).code})`);
  } finally {
    progress?.finish();
  }
  const bytes = new Uint8Array(Buffer.concat(chunks));
  let text: string;
  try {
    // The app reads the object as UTF-8; anything else would reach it garbled.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new CommandError(`${shown} is not UTF-8 text`);
  }
  return { path, shown, bytes, text };
}

/** Where JSON text stops being JSON: offset and reason, found by a plain scan. */
export function jsonSyntaxError(text: string): { offset: number; reason: string } | null {
  let i = 0;
  const n = text.length;
  class Stop {
    constructor(readonly reason: string) {}
  }
  const fail = (reason: string): never => {
    throw new Stop(reason);
  };
  const space = () => {
    while (i < n && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r'))
      i++;
  };
  const expect = (char: string, reason: string) => {
    space();
    if (text[i] !== char) fail(reason);
    i++;
  };
  const string = () => {
    i++;
    for (;;) {
      if (i >= n) fail('the text ends inside a string');
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        i++;
        return;
      }
      if (code < 0x20) fail('a control character (such as a line break) inside a string');
      if (code === 0x5c) {
        const escape = text[i + 1];
        if (escape !== undefined && '"\\/bfnrt'.includes(escape)) i += 2;
        else if (escape === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) i += 6;
        else fail('a bad escape sequence');
      } else {
        i++;
      }
    }
  };
  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const value = (): void => {
    space();
    const char = text[i];
    if (char === '{') {
      i++;
      space();
      if (text[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        space();
        if (text[i] !== '"') fail('expected a property name in double quotes');
        string();
        expect(':', "expected ':' after the property name");
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === '}') return void i++;
        else fail("expected ',' or '}'");
      }
    }
    if (char === '[') {
      i++;
      space();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (;;) {
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === ']') return void i++;
        else fail("expected ',' or ']'");
      }
    }
    if (char === '"') return string();
    NUMBER.lastIndex = i;
    if (NUMBER.exec(text)) {
      i = NUMBER.lastIndex;
      return;
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return;
      }
    }
    fail(i >= n ? 'the text ends where a value should be' : 'expected a value');
  };
  try {
    value();
    space();
    if (i < n) fail('more text after the end of the document');
    return null;
  } catch (error) {
    if (error instanceof Stop) return { offset: i, reason: error.reason };
    // Nesting deeper than the stack: JSON.parse's own message will have to do.
    return null;
  }
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < offset; at = text.indexOf('\n', at + 1)) {
    line++;
    lineStart = at + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

/** Parses the document, or throws a CommandError that says where it breaks. */
export function parseFeedText(feed: Pick<FeedFile, 'shown' | 'text'>): unknown {
  if (feed.text.startsWith('\uFEFF')) {
    throw new CommandError(
      `${feed.shown}:1:1: the file starts with a byte order mark, which JSON readers (the app's too) refuse; save it as UTF-8 without one`,
    );
  }
  try {
    return JSON.parse(feed.text);
  } catch (error) {
    const found = jsonSyntaxError(feed.text);
    if (!found)
      throw new CommandError(`${feed.shown}: not valid JSON (${(error as Error).message})`);
    const { line, column } = lineAndColumn(feed.text, found.offset);
    throw new CommandError(`${feed.shown}:${line}:${column}: not valid JSON: ${found.reason}`);
  }
}

type FeedRules = typeof import('../../../src/data/ingest');

function loadValidator(): FeedRules['validateFeedDocument'] {
  // Loaded on first use: the app's feed code pulls in much of the app, which
  // plain Node loads only with tools/node-env.cjs (as `npm run rsl` does), and
  // the commands that never read a feed need neither.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    return (require('../../../src/data/ingest') as FeedRules).validateFeedDocument;
  } catch (error) {
    throw new CommandError(
      `The feed rules (src/data/ingest/feedDocument.ts) do not load in Node; run the tools as "npm run rsl -- ...", which prepares Node for them (${(error as Error).message.split('\n', 1)[0]})`,
    );
  }
}

/** What is likely wrong in a sound feed: the CAS numbers of its entries whose check digit is wrong. */
export function feedWarnings(document: unknown): FeedProblem[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('../../../src/data/ingest') as FeedRules).casWarnings(document);
}

export function formatProblem(problem: FeedProblem): string {
  const id = problem.id === undefined ? '' : ` (ID ${problem.id})`;
  return `${problem.path}${id}: ${problem.message}`;
}

function recordCount(document: unknown): number {
  if (typeof document !== 'object' || document === null) return 0;
  return Object.values(document).reduce<number>(
    (sum, list) => sum + (Array.isArray(list) ? list.length : 0),
    0,
  );
}

/** Every problem of a parsed document; notes the wait on stderr for a big one. */
export async function checkFeed(
  feed: FeedFile,
  document: unknown,
  io: CliIO,
  options: FeedCheckOptions = {},
): Promise<FeedProblem[]> {
  const validate = loadValidator();
  if (feed.bytes.length >= BIG_FEED) {
    writeLine(io.stderr, `Checking ${recordCount(document).toLocaleString('en-US')} records…`);
  }
  return validate(document, options);
}

export interface FeedCheckOptions {
  /** Empty Content, Countries or News lists are meant: do not count them as problems. */
  allowEmpty?: boolean;
}

/** The option of every command that checks a feed, and its line of help. */
export const ALLOW_EMPTY_OPTION = { 'allow-empty': 'flag' } as const;
export const ALLOW_EMPTY_HELP = `  --allow-empty   accept empty Content, Countries and News lists (published,
                  they empty those tables on every device)`;

/**
 * Reads, parses and checks a feed; prints its problems and throws when it has
 * any, so a command that publishes stops before publishing.
 */
export async function readCheckedFeed(
  file: string,
  io: CliIO,
  refusal: string,
  options: FeedCheckOptions = {},
): Promise<FeedFile> {
  const feed = await readFeedFile(file, io);
  const problems = await checkFeed(feed, parseFeedText(feed), io, options);
  if (problems.length > 0) {
    for (const problem of problems) writeLine(io.stderr, formatProblem(problem));
    throw new CommandError(
      `${feed.shown}: ${problems.length} problem${problems.length === 1 ? '' : 's'}; ${refusal}`,
    );
  }
  return feed;
}
