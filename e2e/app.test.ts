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

  it('opens and shows its start screen', async () => {
    const page = await session.open('/');
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await page.getByRole('heading', { name: 'Morvanta RSL' }).isVisible(), true);
    assert.equal(await page.title(), 'Morvanta RSL');
    await page.screenshot({ path: screenshotPath('app-start') });
    assert.deepEqual(pageErrors(page), []);
  });
});
