/**
 * `settings encrypt`: turns plain protected values into the texts that go
 * into a settings file's `protectedSettings`. Plain values are secrets: they
 * are never written anywhere, not even into an error, which names a line or
 * a variable instead.
 */
import { randomBytes } from 'node:crypto';

import { loadSettingsFile } from '../../../config';
import { PROTECTED_SETTING_NAMES, type ProtectedSettingName } from '../../../src/core';
import { SALT_LENGTH, decryptText, encryptText } from '../../../src/data/ingest';
import { type CliIO, type Command, CommandError, UsageError, parseArgs, writeLine } from './common';

/**
 * Encrypts protected setting values and prints the resulting texts, either as lines or as one JSON
 * object. Values come from the environment, a terminal with echo off, or piped input, and all
 * three routes end in the same list of plain values with an optional name and a description of
 * their origin. That list is checked as a whole, then each value is encrypted and decrypted again
 * for comparison. Printing starts only after every value has passed, so a failure gives no partial
 * output. Errors refer to a value by its origin, which keeps the plain text out of messages.
 */
const COMMAND = 'settings encrypt';

/**
 * The cast widens the list's element type so that includes accepts any string; a true result
 * narrows the name for the callers.
 */
function isProtectedName(name: string): name is ProtectedSettingName {
  return (PROTECTED_SETTING_NAMES as readonly string[]).includes(name);
}

/** The environment variable that `--from-env` reads for a setting. */
export function envVariableOf(name: ProtectedSettingName): string {
  // The pattern needs its g flag because a name can hold several dots: AWS.SNS.topicArn becomes
  // AWS_SNS_topicArn.
  return name.replace(/\./g, '_');
}

/**
 * A missing name marks a bare value, whose encrypted text is printed alone and which --json
 * refuses.
 */
interface PlainValue {
  name?: ProtectedSettingName;
  value: string;
  /** Says where the value came from, without the value. */
  where: string;
}

/** Typed input stays off the screen: the terminal's echo is off while reading. */
function readHidden(io: CliIO, prompts: string[] | null): Promise<string[]> {
  // With prompts, reading ends by itself after one line per prompt; with null it goes on until
  // Ctrl-D. The lines are returned unchecked, so an early Ctrl-D can yield fewer lines than
  // prompts, which valuesFromLines then rejects by count.
  const stdin = io.stdin;
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    let line = '';
    // The number of finished lines picks the prompt, so a line must be pushed before the next
    // prompt is shown.
    const prompt = () => {
      if (prompts) io.stderr.write(`${prompts[lines.length]}: `);
    };
    // Each way out passes through here: the terminal gets its normal mode back, and pausing stdin
    // lets the process exit instead of waiting for more input.
    const done = (error?: Error) => {
      stdin.off('data', onData);
      stdin.setRawMode?.(false);
      stdin.pause();
      if (error) reject(error);
      else resolve(lines);
    };
    const endLine = () => {
      // Echo is off, so the line break has to be written by hand. After the last prompted value
      // this returns before calling prompt, which would otherwise index past the end of the list.
      lines.push(line);
      line = '';
      io.stderr.write('\n');
      if (prompts && lines.length === prompts.length) return done();
      prompt();
    };
    const onData = (chunk: Buffer | string) => {
      // One chunk can carry many characters, as when text is pasted, so each is handled in turn.
      for (const char of chunk.toString()) {
        if (char === '\r' || char === '\n') endLine();
        else if (char === '\u0004') {
          // Ctrl-D also accepts a line not yet ended by Enter. If that line answers the last
          // prompt, endLine has already called done; the second call changes nothing, because a
          // settled promise ignores later results.
          if (line !== '') endLine();
          return done();
        } else if (char === '\u0003') {
          // In raw mode Ctrl-C arrives as a character and raises no signal, so cancelling has to
          // be handled here.
          io.stderr.write('\n');
          return done(new CommandError('Cancelled; nothing was encrypted'));
        } else if (char === '\u007f' || char === '\b') line = line.slice(0, -1);
        else if (char >= ' ') line += char;
        // Finishing does not leave the loop by itself; this return drops whatever follows the last
        // expected value in the same chunk.
        if (prompts && lines.length === prompts.length) return;
      }
    };
    io.stderr.write(
      prompts
        ? 'Type each value and press Enter (what you type is not shown).\n'
        : 'Type one value per line, or NAME=value lines; end with Ctrl-D (what you type is not shown).\n',
    );
    prompt();
    // The call is optional because a stream that is not a terminal has no setRawMode.
    stdin.setRawMode?.(true);
    stdin.on('data', onData);
    stdin.resume();
  });
}

async function readPiped(io: CliIO): Promise<string[]> {
  let text = '';
  for await (const chunk of io.stdin) text += chunk.toString();
  // For example, "a\r\nb\r\n" splits into "a", "b" and a final empty string, which is then
  // dropped. Empty input ends as no lines at all. Only one trailing empty line is removed; other
  // blank lines stay and are refused later as empty values.
  const lines = text.split('\n').map((line) => line.replace(/\r$/, ''));
  // The newline that ends the last line does not start another.
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * The name part cannot contain "=", so the match stops at the first one and later ones belong to
 * the value: AWS.SNS.topicArn=a=b gives the value a=b.
 */
const NAMED_LINE = /^([A-Za-z_][\w.]*)=/;

function valuesFromLines(lines: string[], names: ProtectedSettingName[]): PlainValue[] {
  if (names.length > 0) {
    // Values are paired with names by position alone, so a differing count is refused before any
    // value can land under the wrong name.
    if (lines.length !== names.length) {
      throw new UsageError(
        `expected ${names.length} value${names.length === 1 ? '' : 's'} on standard input, one per line for ${names.join(', ')}; got ${lines.length}`,
        COMMAND,
      );
    }
    // With the names given, each line is taken as it is, "=" and all.
    return lines.map((value, i) => ({ name: names[i], value, where: `line ${i + 1}` }));
  }
  if (lines.length === 0) throw new UsageError('no values on standard input', COMMAND);
  const values = lines.map((line, i): PlainValue => {
    const where = `line ${i + 1}`;
    const match = NAMED_LINE.exec(line);
    if (!match) return { value: line, where };
    const name = match[1]!;
    // The message gives only the line, since the text before "=" may be part of a secret that
    // happens to contain that character.
    if (!isProtectedName(name)) {
      throw new UsageError(
        `${where}: the text before "=" is not a protected setting name; to encrypt lines exactly as they are, give the names as arguments`,
        COMMAND,
      );
    }
    return { name, value: line.slice(match[0].length), where };
  });
  // Either no line or every line may be named: three lines of which two are named give 2, which is
  // neither 0 nor 3, and are refused.
  const named = values.filter((v) => v.name).length;
  if (named !== 0 && named !== values.length) {
    throw new UsageError('give every line as NAME=value, or none of them', COMMAND);
  }
  return values;
}

function valuesFromEnv(io: CliIO, names: ProtectedSettingName[]): PlainValue[] {
  if (names.length === 0) throw new UsageError('--from-env needs the setting names', COMMAND);
  return names.map((name) => {
    const variable = envVariableOf(name);
    const value = io.env[variable];
    // Only an unset variable is caught here; one that is set but empty passes on to checkValues,
    // which refuses it.
    if (value === undefined)
      throw new CommandError(`The environment variable ${variable} is not set`);
    return { name, value, where: `the environment variable ${variable}` };
  });
}

function checkValues(values: PlainValue[], io: CliIO): void {
  // Repeats are refused because the JSON object could keep just one value per name. Bare values
  // have no name and are not compared.
  const seen = new Set<string>();
  for (const { name, value, where } of values) {
    if (value === '')
      throw new CommandError(`${where[0]!.toUpperCase()}${where.slice(1)} is empty`);
    if (name) {
      if (seen.has(name)) throw new UsageError(`${name} is given twice`, COMMAND);
      seen.add(name);
    }
    // A stray space from a paste would make a value that silently never works.
    if (/^\s|\s$/.test(value)) {
      writeLine(io.stderr, `Note: ${where} starts or ends with white space, which is kept`);
    }
  }
}

export const settingsEncrypt: Command = {
  name: COMMAND,
  summary: 'encrypt protected setting values for a settings file',
  usage: 'settings encrypt [NAME ...] [--from-env] [--json]',
  help: `Encrypts values with the settings' configPassphrase (the form of
"openssl enc -aes-256-cbc -md md5 -a -A -salt") and prints only the encrypted
texts. Plain values are read from:

  standard input   one value per line, in the order of the NAMEs given; or,
                   with no NAMEs, NAME=value lines (or bare values, each of
                   which prints its encrypted text alone)
  --from-env       the environment variable of each NAME, with every "."
                   replaced by "_" (AWS.SNS.topicArn is read from AWS_SNS_topicArn)

  --json           print a JSON object to paste into "protectedSettings"

Names: ${PROTECTED_SETTING_NAMES.join(', ')}.
On a terminal the values are typed without being shown.`,
  async run(args, io) {
    const parsed = parseArgs(COMMAND, args, { 'from-env': 'flag', json: 'flag' });
    // Names are checked before the settings are loaded or any input is read, so a mistyped one is
    // reported before the user has typed a secret.
    const names = parsed.positionals.map((name, i) => {
      // Not repeated back: it may be a value given here by mistake.
      if (!isProtectedName(name)) {
        throw new UsageError(
          `argument ${i + 1} is not a protected setting name (see --help for the names)`,
          COMMAND,
        );
      }
      return name;
    });
    // Loaded ahead of the values for the same reason: a settings failure should not cost the user
    // hidden typing.
    const settings = loadSettingsFile(io.env);

    let values: PlainValue[];
    if (parsed.flags.has('from-env')) {
      values = valuesFromEnv(io, names);
    } else {
      const lines = io.stdin.isTTY
        ? await readHidden(io, names.length > 0 ? names : null)
        : await readPiped(io);
      values = valuesFromLines(lines, names);
    }
    checkValues(values, io);
    const json = parsed.flags.has('json');
    // This can be decided only after reading, because with no name arguments the names may come
    // from the input lines.
    if (json && values.some((v) => !v.name)) {
      throw new UsageError('--json needs the name of every value', COMMAND);
    }

    const encrypted = values.map(({ name, value, where }) => {
      // Each value gets its own random salt, so encrypting the same value twice gives different
      // texts.
      const text = encryptText(settings.configPassphrase, value, randomBytes(SALT_LENGTH));
      if (decryptText(settings.configPassphrase, text) !== value) {
        throw new CommandError(`The value of ${where} does not read back after encryption`);
      }
      return { name, text };
    });
    if (json) {
      const object = Object.fromEntries(encrypted.map(({ name, text }) => [name, text]));
      writeLine(io.stdout, JSON.stringify(object, null, 2));
    } else {
      for (const { name, text } of encrypted) writeLine(io.stdout, name ? `${name}=${text}` : text);
    }
    return 0;
  },
};
