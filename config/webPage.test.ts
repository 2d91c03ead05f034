/*
 * Holds the committed files under public/ to what webPage.ts generates from the splash settings,
 * the palette and the icon list. Each check is run twice: once on the committed file, which must
 * pass, and once on changed input, which must fail with a message naming the command that rewrites
 * the files. The icons are also decoded to compare their real sizes with the declared ones.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { Colors } from '../src/core';
import { SPLASH, checkWebManifest, checkWebPage, webManifest, webPageHtml } from './webPage';

describe('the web page', () => {
  it('shows the current splash picture on the splash colour', () => {
    expect(() => checkWebPage()).not.toThrow();
    const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const picture = readFileSync(join(__dirname, '..', SPLASH.image)).toString('base64');
    expect(page).toContain(`src="data:image/png;base64,${picture}"`);
    expect(page).toContain(`background-color: ${SPLASH.backgroundColor};`);
  });

  it('is refused once the splash picture changed', () => {
    // Passing undefined keeps the default page path, so the committed page is compared with one
    // built from other picture bytes.
    expect(() => checkWebPage(undefined, Buffer.from('another picture'))).toThrow('npm run icons');
    expect(webPageHtml(Buffer.from('x'))).not.toEqual(webPageHtml(Buffer.from('y')));
  });
});

describe('the web app manifest', () => {
  const root = join(__dirname, '..', 'public');

  it('is committed as written, linked from the page, in the palette colour, with icons of their sizes', () => {
    expect(() => checkWebManifest()).not.toThrow();
    const manifest = webManifest();
    expect(webPageHtml()).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // Takes the first three decimal numbers of the colour. 255, 199 and 1 give #ffc701; without
    // the padding the last part would be a single digit.
    const [red, green, blue] = Colors.YELLOW.match(/\d+/g)!.map(Number);
    const hex = `#${[red, green, blue].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
    expect(manifest.theme_color.toLowerCase()).toBe(hex);
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(
      expect.arrayContaining(['any', 'maskable']),
    );
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(readFileSync(join(root, icon.src)));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('is refused once it no longer matches', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    const stale = join(dir, 'manifest.webmanifest');
    // Written to a temporary folder, so the committed manifest stays untouched.
    writeFileSync(stale, JSON.stringify({ ...webManifest(), short_name: 'Old' }));
    expect(() => checkWebManifest(stale)).toThrow('npm run icons');
    rmSync(dir, { recursive: true, force: true });
  });
});
