/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';

import { loadSettingsFile } from '../../config';
import { decryptText } from '../../src/data/ingest';
import { PROJECT_ROOT } from './paths';

jest.setTimeout(60_000);

/**
 * Read in the test's own process to decrypt what the child process printed, so both must arrive at
 * the same passphrase.
 */
const { configPassphrase } = loadSettingsFile();

interface Outcome {
  /**
   * Null when a signal ended the process, as the time limit below does; a check for a certain exit
   * code then fails.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The real command line, as a publisher runs it, with the given standard input. */
function rsl(args: string[], stdin: string, env: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    // The arguments go to the process as a list, without a shell, so characters such as "#" or "="
    // arrive unchanged. Variables from `env` are spread last and win over inherited ones.
    const child = spawn(
      process.execPath,
      ['--require', './tools/node-env.cjs', '--import', 'tsx', 'tools/rsl.ts', ...args],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, RSL_SETTINGS: 'local', ...env },
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Shorter than Jest's limit of 60 seconds, so a hanging command is killed and reported with
    // its output instead of outliving the test.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.once('error', reject);
    // `close` comes after the output streams have ended, whereas `exit` may come while text is
    // still on its way.
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
    // Ending the input matters even when it is empty: a command that reads to the end would
    // otherwise wait for more.
    child.stdin.end(stdin);
  });
}

// Values that look like what they must never be confused with: "=" inside,
// non-ASCII text, a leading "#", an ARN.
const SECRET_A = 'AKIA=plain=Ω-value-1';
const SECRET_B = '#plain-secret/two+';
const SECRET_C = 'arn:aws:sns:us-east-1:123456789012:plain-topic-3';

/**
 * Looks at both streams, because an error message can give a value away as easily as a result, and
 * checks for the passphrase too.
 */
function expectNoPlainValue(outcome: Outcome, values: string[]): void {
  for (const value of values) {
    expect(outcome.stdout).not.toContain(value);
    expect(outcome.stderr).not.toContain(value);
  }
  expect(outcome.stdout + outcome.stderr).not.toContain(configPassphrase);
}

describe('settings encrypt', () => {
  // Three ways in, one expected result. The first row ends its second value with "\r\n", so a
  // leftover "\r" would show up after decryption; the second row ends without a line break. In the
  // third, the dots of AWS.SNS.topicArn become underscores in the variable's name.
  it.each<[string, string[], string, Record<string, string>]>([
    [
      'values on standard input for the names given',
      ['AWS_ACCESSKEY', 'AWS_SECRETKEY', 'AWS.SNS.topicArn'],
      `${SECRET_A}\n${SECRET_B}\r\n${SECRET_C}\n`,
      {},
    ],
    [
      'NAME=value lines',
      [],
      `AWS_ACCESSKEY=${SECRET_A}\nAWS_SECRETKEY=${SECRET_B}\nAWS.SNS.topicArn=${SECRET_C}`,
      {},
    ],
    [
      'environment variables',
      ['--from-env', 'AWS_ACCESSKEY', 'AWS_SECRETKEY', 'AWS.SNS.topicArn'],
      '',
      { AWS_ACCESSKEY: SECRET_A, AWS_SECRETKEY: SECRET_B, AWS_SNS_topicArn: SECRET_C },
    ],
  ])('prints only the encrypted texts of %s', async (_, args, stdin, env) => {
    const outcome = await rsl(['settings', 'encrypt', ...args], stdin, env);
    expect(outcome.code).toBe(0);
    expectNoPlainValue(outcome, [SECRET_A, SECRET_B, SECRET_C]);
    const lines = outcome.stdout.trimEnd().split('\n');
    expect(lines.map((line) => line.split('=', 1)[0])).toEqual([
      'AWS_ACCESSKEY',
      'AWS_SECRETKEY',
      'AWS.SNS.topicArn',
    ]);
    // Cuts at the first "=" only, so any further "=" in the encrypted text is kept.
    const decrypted = lines.map((line) =>
      decryptText(configPassphrase, line.slice(line.indexOf('=') + 1)),
    );
    expect(decrypted).toEqual([SECRET_A, SECRET_B, SECRET_C]);
  });

  it('prints a protectedSettings object with --json, and bare texts for unnamed values', async () => {
    const json = await rsl(
      ['settings', 'encrypt', '--json', 'AWS.SNS.appArn.ios'],
      `${SECRET_C}\n`,
    );
    expect(json.code).toBe(0);
    const object = JSON.parse(json.stdout) as Record<string, string>;
    expect(Object.keys(object)).toEqual(['AWS.SNS.appArn.ios']);
    expect(decryptText(configPassphrase, object['AWS.SNS.appArn.ios']!)).toBe(SECRET_C);

    // With no names given and no "=" in the line, the value counts as unnamed, and the output is
    // the encrypted text alone. `SECRET_A` would not do here, since it contains "=".
    const bare = await rsl(['settings', 'encrypt'], `${SECRET_B}\n`);
    expect(bare.code).toBe(0);
    expectNoPlainValue(bare, [SECRET_B]);
    expect(decryptText(configPassphrase, bare.stdout.trim())).toBe(SECRET_B);
  });

  it.each<[string, string[], string, number, RegExp]>([
    ['an empty line', ['AWS_ACCESSKEY', 'AWS_SECRETKEY'], `${SECRET_A}\n\n`, 1, /Line 2 is empty/],
    [
      'a value given as an argument',
      [SECRET_A],
      `${SECRET_B}\n`,
      2,
      /argument 1 is not a protected/,
    ],
    [
      'a line naming no protected setting',
      [],
      `AWS_ACCESSKEY=${SECRET_A}\nAWS_KEY=${SECRET_B}\n`,
      2,
      /line 2: the text before "=" is not a protected setting name/,
    ],
    ['fewer values than names', ['AWS_ACCESSKEY', 'AWS_SECRETKEY'], `${SECRET_A}\n`, 2, /got 1/],
    [
      'a missing variable',
      ['--from-env', 'AWS.SNS.topicArn'],
      '',
      1,
      /AWS_SNS_topicArn is not set/,
    ],
  ])('refuses %s without repeating any value', async (_, args, stdin, code, message) => {
    const outcome = await rsl(['settings', 'encrypt', ...args], stdin);
    expect(outcome.code).toBe(code);
    expect(outcome.stdout).toBe('');
    expect(outcome.stderr).toMatch(message);
    expectNoPlainValue(outcome, [SECRET_A, SECRET_B]);
  });
});
