/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenLinks, documentationPages, headingAnchor } from './docLinks';

/**
 * Runs the link checker twice over: on the repository's own pages, where a broken link fails the
 * test, and on a small temporary tree that holds one example of each case. The temporary tree is
 * built once before the checker tests and removed after them, and those tests only read it.
 */
const ROOT = join(__dirname, '..', '..');

describe('documentation links', () => {
  it('every relative link of the README and docs/ leads to a file and heading', () => {
    // Comparing with an empty list, not just a count, makes a failure print each page, line and
    // target.
    expect(brokenLinks(ROOT, documentationPages(ROOT))).toEqual([]);
  });

  describe('the checker', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'rsl-doc-links-'));
      mkdirSync(join(dir, 'docs'));
      writeFileSync(join(dir, 'src.ts'), '');
      // The two equal headings get the anchors floors and floors-1, so the page's link to itself
      // resolves only if repeats are numbered.
      writeFileSync(
        join(dir, 'docs', 'guide.md'),
        '# Guide\n\n## The `npm start` step\n\n## Floors\n\n## Floors\n\nSee [self](#floors-1).\n',
      );
      writeFileSync(
        join(dir, 'README.md'),
        [
          '# Title',
          '[guide](docs/guide.md) [step](docs/guide.md#the-npm-start-step) [code](src.ts)',
          '[web](https://example.invalid/x) [mail](mailto:a@example.invalid) [top](#title)',
          '[gone](docs/missing.md) and ![picture](assets/none.png)',
          '[anchor](docs/guide.md#nowhere) [out](../outside.md)',
          '`[shown as code](nowhere.md)`',
          '```',
          '[in a block](nowhere.md)',
          '```',
          '[ref]: docs/gone-too.md',
        ].join('\n'),
      );
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('reports missing files, pictures, anchors and links out, and nothing else', () => {
      // The order matters too: README.md is read first, its lines from top to bottom, and inline
      // links from left to right.
      expect(
        brokenLinks(dir, documentationPages(dir)).map(({ page, line, target, reason }) => [
          page,
          line,
          target,
          reason,
        ]),
      ).toEqual([
        ['README.md', 4, 'docs/missing.md', 'no such file'],
        ['README.md', 4, 'assets/none.png', 'no such file'],
        ['README.md', 5, 'docs/guide.md#nowhere', 'no heading "#nowhere"'],
        ['README.md', 5, '../outside.md', 'leads out of the repository'],
        ['README.md', 10, 'docs/gone-too.md', 'no such file'],
      ]);
    });

    // Between them the cases cover blanks, a kept hyphen, and dropped colons, backticks,
    // apostrophes and commas.
    it.each([
      ['Pushes in the browser', 'pushes-in-the-browser'],
      ['Latest figures: the web start-up', 'latest-figures-the-web-start-up'],
      ['The `npm start` step', 'the-npm-start-step'],
      ["What's new, and why", 'whats-new-and-why'],
    ])('gives "%s" the anchor %s', (heading, anchor) => {
      expect(headingAnchor(heading)).toBe(anchor);
    });
  });
});
