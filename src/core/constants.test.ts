/*
 * Compares the derived addresses with the website root setting, first as loaded normally and then
 * in a separate module copy loaded with a page origin. The second load is needed because the
 * constants are computed once, while their module loads.
 */
import { Constants } from './constants';
import { settings } from './settings';

const ROOT = settings.websiteRoot;

describe('addresses and about list', () => {
  it('derives every address from the website root setting', () => {
    expect(Constants.BASE_URL).toBe(`${ROOT}/`);
    expect(Constants.URL.morvanta).toBe(ROOT);
    expect(Constants.URL.feedback).toBe(`${ROOT}/rsl-contact`);
    expect(Constants.URL.inapplink).toBe(`rsl://${new URL(ROOT).hostname}/content`);
  });

  it('lists the six about rows in order, two of them named by settings', () => {
    expect(Constants.URL.Aboutus).toEqual([
      { title: 'RSL Compliance', link: `${ROOT}/rsl-about-this-app/` },
      { title: settings.serviceLineTextiles, link: `${ROOT}/textiles-apparel/` },
      { title: settings.serviceLineFootwear, link: `${ROOT}/footwear/` },
      { title: 'About Morvanta', link: `${ROOT}/rsl-about-us/` },
      { title: 'Support', link: `${ROOT}/rsl-support/` },
      { title: 'Privacy Policy', link: `${ROOT}/rsl-privacy/` },
    ]);
  });

  it('is read-only', () => {
    // Freezing is shallow, so the outer object and a nested row are checked separately.
    expect(Object.isFrozen(Constants)).toBe(true);
    expect(Object.isFrozen(Constants.URL.Aboutus[0])).toBe(true);
  });
});

describe('the stand-in site seen from a page of the app server', () => {
  const ORIGIN = 'http://127.0.0.1:45123';
  let browserConstants: typeof Constants;
  let rewrite: (text: string) => string;
  beforeAll(() => {
    // A fresh module registry makes `./constants` run again here, leaving the copy imported at the
    // top untouched.
    jest.isolateModules(() => {
      const device =
        require('../platform/device/index.node') as typeof import('../platform/device/index.node');
      // Must come before the require below: the origin is read during that load, and installing it
      // later would change nothing.
      device.installTestDevice({ origin: ORIGIN });
      const loaded = require('./constants') as typeof import('./constants');
      browserConstants = loaded.Constants;
      rewrite = loaded.toLiveSiteAddresses;
      // The loaded constants and the rewriter already hold their origin, so this reset does not
      // alter what the test compares.
      device.installTestDevice({});
    });
  });

  it('follows the page origin, while in-app links keep the host name of the settings', () => {
    // Only local settings that put the site on the app server move; others stay as set.
    const live = settings.siteOnAppServer ? `${ORIGIN}${new URL(ROOT).pathname}` : ROOT;
    expect(browserConstants.URL.morvanta).toBe(live);
    expect(browserConstants.URL.feedback).toBe(`${live}/rsl-contact`);
    expect(browserConstants.URL.Aboutus[4]).toEqual({
      title: 'Support',
      link: `${live}/rsl-support/`,
    });
    // The in-app prefix is built from the settings alone, without the page origin, so both module
    // copies must agree.
    expect(browserConstants.URL.inapplink).toBe(Constants.URL.inapplink);
    expect(rewrite(`${ROOT}/images/a.png`)).toBe(`${live}/images/a.png`);
  });
});
