import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';

describe('the exported web app', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(async () => {
    await session?.close();
  });

  it('shows nothing but the splash for a second, then the home tab', async () => {
    const page = await session.open('/');
    const opened = Date.now();
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok(Date.now() - opened >= 900, 'the home page waited out the splash delay');
    for (const tab of ['Home', 'News', 'RSL', 'Contact Us']) {
      assert.equal(await page.getByTestId(`tab-${tab}`).isVisible(), true);
    }
    assert.equal(await page.title(), 'Morvanta RSL');
    await page.screenshot({ path: screenshotPath('home') });
    assert.deepEqual(pageErrors(page), []);
  });
});
