/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rslInProcess } from './fixtures/inProcess';

const FIXTURES = join(__dirname, 'fixtures');

/** The sound fixture feed with a second entry whose table mistypes one number. */
function feedWithTypo(): string {
  // The fixture is parsed afresh on each call, so a test can change its copy without affecting
  // another test.
  const feed = JSON.parse(readFileSync(join(FIXTURES, 'feed-valid.json'), 'utf8'));
  const [first] = feed.Content;
  // Both entries spread the fixture's first entry, so they stay sound apart from the body. For
  // 80-05-7 the digits before the last, weighted from the right, give 5×1 + 0×2 + 0×3 + 8×4 = 37,
  // so the check digit is 7 and the second entry's 8 is wrong. That one is typed with en dashes,
  // and the date and phone number beside it must not be taken for CAS numbers.
  feed.Content = [
    { ...first, HTMLBody: '<p>Bisphenol A (80-05-7), formaldehyde 50-00-0</p>' },
    {
      ...first,
      ID: 102,
      Title: 'Lead in trims',
      HTMLBody:
        '<table><tr><td>Lead</td><td>7439-92-1</td></tr><tr><td>BPA</td><td>80–05–8</td></tr></table>' +
        '<p>Updated 2024-01-15, call 555-12-3456.</p>',
    },
  ];
  const dir = mkdtempSync(join(tmpdir(), 'rsl-cas-'));
  writeFileSync(join(dir, 'feed.json'), JSON.stringify(feed));
  return dir;
}

describe('feed cas', () => {
  it('names the entry with a mistyped number, and fails', async () => {
    const dir = feedWithTypo();
    // The index in the path counts from zero, while the ID is the record's own. The number comes
    // back with plain hyphens although the feed holds en dashes.
    expect(await rslInProcess(['feed', 'cas', 'feed.json'], dir)).toEqual({
      code: 1,
      stdout:
        '$.Content[1] (ID 102) Lead in trims: 80-05-8\n' +
        'feed.json: 1 CAS number with a wrong check digit in 1 entry\n',
      stderr: '',
    });
  });

  it('passes a feed whose numbers all check', async () => {
    const { code, stdout } = await rslInProcess(['feed', 'cas', 'feed-valid.json'], FIXTURES);
    expect([code, stdout]).toEqual([0, 'feed-valid.json: every CAS number checks\n']);
  });

  it('is a warning for feed validate, which still passes the feed', async () => {
    const dir = feedWithTypo();
    const { code, stdout } = await rslInProcess(['feed', 'validate', 'feed.json'], dir);
    expect(code).toBe(0);
    // Without trimEnd the final newline would add an empty last element to the split.
    expect(stdout.trimEnd().split('\n')).toEqual([
      'warning: $.Content[1] (ID 102): CAS number with a wrong check digit (a typo?): 80-05-8',
      'feed.json: no problems, 1 warning',
    ]);
  });
});
