/**
 * @jest-environment node
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { jsonSyntaxError } from './cli/feedFile';
import { rslInProcess } from './fixtures/inProcess';
import { testTempDir } from '../../test/helpers/tempDirs';

const FIXTURES = join(__dirname, 'fixtures');
/**
 * Running inside the fixtures directory lets tests name fixtures without a path, and the output
 * then shows the bare name. Files written elsewhere must be passed by absolute path.
 */
const rsl = (args: string[]) => rslInProcess(args, FIXTURES);

describe('feed validate', () => {
  it('lists each planted fault by path and record ID, and fails', async () => {
    const { code, stdout } = await rsl(['feed', 'validate', 'feed-three-faults.json']);
    expect(code).toBe(1);
    // Each pattern pins the start of its line: the path, the record ID in brackets and the first
    // words of the reason. The array also fixes the order and allows no further findings.
    expect(stdout.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^\$\.Content\[1\]\.LastModified \(ID 102\): .*\/Date/),
      expect.stringMatching(/^\$\.News\[0\]\.Title \(ID 201\): must be a text/),
      expect.stringMatching(/^\$\.Notification\[1\]\.ID \(ID 301\): repeats ID 301/),
      'feed-three-faults.json: 3 problems',
    ]);
  });

  it('passes a sound feed', async () => {
    expect(await rsl(['feed', 'validate', 'feed-valid.json'])).toEqual({
      code: 0,
      stdout: 'feed-valid.json: no problems\n',
      stderr: '',
    });
  });

  // The merge is shallow: a list given in the changes replaces the fixture's whole list, and
  // everything not named stays sound.
  const feedWith = (changes: object) => ({
    ...JSON.parse(readFileSync(join(FIXTURES, 'feed-valid.json'), 'utf8')),
    ...changes,
  });
  // Takes text rather than an object, so a test can write JSON that JSON.stringify could not
  // produce.
  const writeFeed = (text: string) => {
    const path = join(testTempDir('rsl-feed-'), 'feed.json');
    writeFileSync(path, text);
    return path;
  };

  it('refuses empty Content, Countries and News lists unless --allow-empty is given', async () => {
    const path = writeFeed(JSON.stringify(feedWith({ Content: [], Countries: [], News: [] })));
    const refused = await rsl(['feed', 'validate', path]);
    expect(refused.code).toBe(1);
    // The summary line begins with the path of the temporary file, so only its end is matched.
    expect(refused.stdout.trimEnd().split('\n')).toEqual([
      '$.Content: is empty: published, it would empty the content table on every device',
      '$.News: is empty: published, it would empty the news table on every device',
      '$.Countries: is empty: published, it would empty the region table on every device',
      expect.stringMatching(/: 3 problems$/),
    ]);
    // The same file passes with the flag, which shows that emptiness was its only problem.
    expect((await rsl(['feed', 'validate', path, '--allow-empty'])).code).toBe(0);
    // Publishing checks the same way.
    const upload = await rsl(['feed', 'upload', path]);
    expect([upload.code, upload.stderr]).toEqual([
      1,
      expect.stringContaining('nothing was uploaded'),
    ]);
  });

  // The nested value is built as text because serialising a list that deep could overflow the call
  // stack. Its outermost list holds just one inner list, hence "a list of 1 item".
  it.each([
    ['nested 100,000 deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, 'a list of 1 item'],
    ['a text of 10 MB', JSON.stringify('x'.repeat(10_000_000)), 'characters)'],
  ])('describes a wrong value %s briefly', async (_case, valueText, described) => {
    // The pattern has no g flag, so only the first IsFeatured gets the wrong value.
    const text = JSON.stringify(feedWith({})).replace(
      /"IsFeatured":\s*(true|false)/,
      `"IsFeatured":${valueText}`,
    );
    // If the pattern matched nothing, replace would return the feed unchanged; this catches that
    // before the command runs. Twenty characters are enough to tell and keep a failure message
    // short.
    expect(text).toContain(valueText.slice(0, 20));
    const { code, stdout, stderr } = await rsl(['feed', 'validate', writeFeed(text)]);
    expect(code).toBe(1);
    // A checker that recursed too deeply would fail with an error about the call stack size.
    expect(stderr).not.toMatch(/stack/i);
    const [line] = stdout.split('\n');
    expect(line).toMatch(/IsFeatured .*must be true or false, not /);
    expect(line).toContain(described);
    // The length limit proves that the value is described and not echoed, since either value alone
    // is far longer.
    expect(line!.length).toBeLessThan(200);
  });

  it.each([
    ['a trailing comma', '{\n  "Content": [1,],\n}', '2:17', 'expected a value'],
    ['a bare word', '{\n  "News": tru\n}', '2:11', 'expected a value'],
    ['a line break inside a text', '{"Title": "a\nb"}', '1:13', 'control character'],
    ['an unquoted name', '{\n\n   Content: []}', '3:4', 'property name in double quotes'],
    ['a second document', '{}\n{}', '2:1', 'more text after the end'],
    ['a byte order mark', '\uFEFF{}', '1:1', 'byte order mark'],
  ])('reports %s with its line and column', async (_, text, where, reason) => {
    const dir = testTempDir('rsl-feed-');
    writeFileSync(join(dir, 'broken.json'), text);
    const { code, stdout, stderr } = await rsl(['feed', 'validate', join(dir, 'broken.json')]);
    expect(code).toBe(1);
    // Syntax faults go to stderr and leave stdout empty, unlike the findings about a feed that
    // parses.
    expect(stdout).toBe('');
    expect(stderr).toContain(`broken.json:${where}: `);
    expect(stderr).toContain(reason);
  });

  it('finds no syntax fault where JSON.parse finds none', () => {
    const text = readFileSync(join(FIXTURES, 'feed-three-faults.json'), 'utf8');
    const tricky = '[-0.5e+3, "\\u00e9\\"\\\\/", {"": [[], {}]}, true, false, null]';
    expect([jsonSyntaxError(text), jsonSyntaxError(tricky)]).toEqual([null, null]);
  });

  // Code 2 answers a command that was typed wrongly, code 1 a sound command whose file cannot be
  // read.
  it.each([
    [['feed', 'validate'], 2, /missing FILE/],
    [['feed', 'validate', 'a.json', 'b.json'], 2, /too many arguments/],
    [['feed', 'check', 'a.json'], 2, /unknown command/],
    [['feed', 'validate', 'absent.json'], 1, /absent\.json cannot be read \(ENOENT\)/],
  ])('answers %j with exit code %i and a message, not a stack', async (args, code, message) => {
    const outcome = await rsl(args);
    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toMatch(message);
    // Matches the indented "at" lines of a printed stack trace.
    expect(outcome.stderr).not.toMatch(/\n\s+at /);
  });
});
