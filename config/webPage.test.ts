import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SPLASH, checkWebPage, webPageHtml } from './webPage';

describe('the web page', () => {
  it('shows the current splash picture on the splash colour', () => {
    expect(() => checkWebPage()).not.toThrow();
    const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const picture = readFileSync(join(__dirname, '..', SPLASH.image)).toString('base64');
    expect(page).toContain(`src="data:image/png;base64,${picture}"`);
    expect(page).toContain(`background-color: ${SPLASH.backgroundColor};`);
  });

  it('is refused once the splash picture changed', () => {
    expect(() => checkWebPage(undefined, Buffer.from('another picture'))).toThrow('npm run icons');
    expect(webPageHtml(Buffer.from('x'))).not.toEqual(webPageHtml(Buffer.from('y')));
  });
});
