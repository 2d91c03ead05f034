/**
 * @jest-environment node
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeNewerFeed, type FeedLike } from './demoFeed';
import { rslInProcess } from './fixtures/inProcess';
import { testTempDir } from '../../test/helpers/tempDirs';

const SEED = join(__dirname, '../../seed/RSLFile.json');
const dir = testTempDir('rsl-feed-diff-');
/**
 * Returns the bare name so the call can stand directly as a command argument; rsl runs in the same
 * directory and finds it there.
 */
const write = (name: string, document: unknown) => {
  writeFileSync(join(dir, name), JSON.stringify(document));
  return name;
};
const seed = JSON.parse(readFileSync(SEED, 'utf8')) as FeedLike;
const rsl = (args: string[]) => rslInProcess(args, dir);

describe('feed diff', () => {
  it('prints the demo feed’s changes to the seed as a table', async () => {
    // Months count from zero in Date.UTC, so this is 15 January 2027.
    const newer = write('newer.json', makeNewerFeed(seed, Date.UTC(2027, 0, 15)));
    const { code, stdout } = await rsl(['feed', 'diff', SEED, newer]);
    expect(code).toBe(0);
    // The heading pattern is open at the start because the seed's path depends on where the
    // checkout lies. The last empty string is what split leaves after the final newline.
    expect(stdout.split('\n')).toEqual([
      expect.stringMatching(/RSLFile.json -> newer.json: 1 added, 1 updated, 1 removed$/),
      '',
      'change   ID    country  title',
      'added    1035  DK       Denmark – PFAS in Clothing, Footwear and Waterproofing Agents',
      'updated  1011  EU       EU – PFHxA and C9–C14 PFCAs: Amended REACH Entries 68 and 79',
      'removed  1029  BR       Brazil – INMETRO Conformity for Toys and Textile Labelling',
      '',
    ]);
  });

  it('flags nothing for a re-dated feed', async () => {
    // Only LastModified changes, and to the same value in each entry. Zero updates therefore means
    // that a new date alone does not count as a change.
    const redated = write('redated.json', {
      ...seed,
      Content: (seed.Content as Record<string, unknown>[]).map((entry) => ({
        ...entry,
        LastModified: '/Date(1900000000000)/',
      })),
    });
    expect(await rsl(['feed', 'diff', SEED, redated])).toMatchObject({
      code: 0,
      stdout: expect.stringMatching(/ -> redated.json: 0 added, 0 updated, 0 removed\n$/),
    });
  });

  // Exit code 2 stands for a wrong command line and 1 for a file that cannot be used. The first
  // two rows name files that are never written, so the argument count has to be judged before any
  // of them is opened.
  it.each<[string, string[], number, RegExp]>([
    ['a missing NEW', ['feed', 'diff', 'old.json'], 2, /missing NEW/],
    ['a third file', ['feed', 'diff', 'a.json', 'b.json', 'c.json'], 2, /too many arguments/],
    [
      'a file that is not there',
      ['feed', 'diff', SEED, 'gone.json'],
      1,
      /gone.json cannot be read/,
    ],
    [
      'a file that is not JSON',
      ['feed', 'diff', 'broken.json', SEED],
      1,
      /broken.json:1:14: not valid JSON/,
    ],
    [
      'a feed without its RSL list',
      ['feed', 'diff', SEED, 'bare.json'],
      1,
      /bare.json: 1 problem; nothing was compared/,
    ],
  ])('refuses %s', async (_, args, code, message) => {
    // The text is 13 characters long and stops inside the list, so the fault is expected at 1:14,
    // just past its end.
    writeFileSync(join(dir, 'broken.json'), '{"Content": [');
    // Rest destructuring builds a new object without Content and leaves the shared seed whole for
    // the other rows.
    const { Content: _content, ...bare } = seed;
    write('bare.json', bare);
    const result = await rsl(args);
    expect(result.code).toBe(code);
    expect(result.stderr).toMatch(message);
  });
});
