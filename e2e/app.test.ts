import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

describe('the exported web app', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(async () => {
    await session?.close();
  });

  it('shows nothing but the splash for a second, then the home tab', async () => {
    const page = await session.open('/', {
      // Notes the loading overlay, however briefly the first data load shows it.
      initScript: `new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-overlay"]')) window.__overlaySeen = true;
      }).observe(document, { childList: true, subtree: true });`,
    });
    const opened = Date.now();
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok(Date.now() - opened >= 900, 'the home page waited out the splash delay');
    for (const tab of ['Home', 'News', 'RSL', 'Contact Us']) {
      assert.equal(await page.getByTestId(`tab-${tab}`).isVisible(), true);
    }
    assert.equal(await page.title(), 'Morvanta RSL');
    // The data load's start event reached the home page, which showed its overlay, then hid it.
    await page.waitForFunction(
      () => (window as unknown as { __overlaySeen?: boolean }).__overlaySeen === true,
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.screenshot({ path: screenshotPath('home') });
    await assertAccessible(page, 'the home page');
    assert.deepEqual(pageErrors(page), []);
  });
});
