/*
 * Checks the two things the web build needs from its service worker: which navigations it leaves
 * to the server, and what it precaches. The first part runs the deny rules against sample paths
 * under two settings. The second writes a small made-up export to a temporary folder, generates
 * the worker there and reads its text without running it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { navigationDenylist, writeServiceWorker } from './serviceWorker';

const LOCAL = {
  siteOnAppServer: true,
  websiteRoot: 'http://127.0.0.1:8080/site',
};
const PRODUCTION = {
  siteOnAppServer: false,
  websiteRoot: 'https://www.morvanta.example',
};

describe('navigations the worker leaves to the server', () => {
  const settings = { local: LOCAL, production: PRODUCTION };
  // "/sitemap" only shares its first letters with "/site", so a rule that tests the bare prefix
  // would fail here. Under the production settings the site lives elsewhere and "/site/..." is a
  // path like any other.
  it.each<[string, keyof typeof settings, boolean]>([
    ['/', 'local', false],
    ['/rsl/1022', 'local', false],
    ['/site', 'local', true],
    ['/site/rsl-contact?ContentId=3', 'local', true],
    ['/sitemap', 'local', false],
    ['/__dev/push/events', 'local', true],
    ['/site/rsl-contact', 'production', false],
  ])('%s with %s settings: denied %s', (path, which, denied) => {
    expect(navigationDenylist(settings[which]).some((rule) => rule.test(path))).toBe(denied);
  });
});

describe('the generated worker', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const files = {
    'index.html': '<html></html>',
    [`_expo/static/js/web/entry-${HASH}.js`]: 'console.log(1)',
    [`_expo/static/js/web/entry-${HASH}.js.map`]: '{}',
    [`assets/assets/seed/RSLFile.${HASH}.zip`]: 'zip',
    'manifest.webmanifest': '{}',
  };

  it('precaches the export, keyed by content, without source maps', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    const report = await writeServiceWorker(dir, LOCAL);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Removed before the checks, so a failed expectation leaves no folder behind; the report and
    // the worker's text are already in memory.
    rmSync(dir, { recursive: true, force: true });
    // Five files were written and the source map is left out, which leaves four.
    expect(report.count).toBe(4);
    // A null revision means the address alone identifies the content, which suits names that carry
    // a hash. The other files keep their name when they change and need a revision.
    const entries = [...worker.matchAll(/url:"([^"]+)",revision:(null|"[^"]*")/g)].map(
      ([, url, revision]) => [url, revision === 'null' ? 'by name' : 'by revision'],
    );
    expect(Object.fromEntries(entries)).toEqual({
      'index.html': 'by revision',
      'manifest.webmanifest': 'by revision',
      [`_expo/static/js/web/entry-${HASH}.js`]: 'by name',
      [`assets/assets/seed/RSLFile.${HASH}.zip`]: 'by name',
    });
    // Waits to be asked before taking over an open page.
    expect(worker).toContain('SKIP_WAITING');
  }, 60_000);
});
