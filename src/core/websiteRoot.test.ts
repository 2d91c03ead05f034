/*
 * Checks how addresses of the website are adapted to the place the app is loaded from. One
 * settings object puts the site on the app's own server and the other puts it on a separate host,
 * and both go through the same functions with and without a page origin. The functions depend on
 * their arguments alone, so the cases share constants but no state and can run in any order.
 */
import { inAppLinkPrefix, liveWebsiteRoot, siteAddressRewriter } from './websiteRoot';

const STAND_IN = { websiteRoot: 'http://127.0.0.1:8080/site', siteOnAppServer: true };
const REAL = { websiteRoot: 'https://www.morvanta.example', siteOnAppServer: false };
const PAGE = 'http://127.0.0.1:45123';

describe('the website root on this device', () => {
  it.each([
    ['the stand-in site in a browser', STAND_IN, PAGE, 'http://127.0.0.1:45123/site'],
    ['the stand-in site on a phone', STAND_IN, undefined, 'http://127.0.0.1:8080/site'],
    ['a real site in a browser', REAL, PAGE, 'https://www.morvanta.example'],
  ])('%s', (_case, settings, origin, root) => {
    expect(liveWebsiteRoot(settings, origin)).toBe(root);
  });

  // The pattern takes any loopback host with any port, so 8080 and 4631 both become 45123.
  it('moves stand-in addresses built for any local port onto the page origin', () => {
    const rewrite = siteAddressRewriter(STAND_IN, PAGE);
    expect(
      rewrite(
        '<a href="http://127.0.0.1:8080/site/rsl/x">x</a> <img src="http://localhost:4631/site/images/a.png">',
      ),
    ).toBe(
      '<a href="http://127.0.0.1:45123/site/rsl/x">x</a> <img src="http://127.0.0.1:45123/site/images/a.png">',
    );
    // An address that ends right at the folder matches too, because the lookahead accepts the end
    // of the text.
    expect(rewrite('http://127.0.0.1:8080/site')).toBe('http://127.0.0.1:45123/site');
  });

  // After "/site" the pattern needs a delimiter or the end, which rules out "/sites"; after the
  // fourth number of the host only a port or the folder may follow, which rules out
  // ".evil.example".
  it.each([
    ['another folder of the same server', 'http://127.0.0.1:8080/sites/a.png'],
    ['the app itself', 'http://127.0.0.1:8080/index.html'],
    ['another machine', 'https://evil.example/site/a.png'],
    ['a host that only starts like a loopback one', 'http://127.0.0.1.evil.example/site/a.png'],
  ])('leaves %s alone', (_case, text) => {
    expect(siteAddressRewriter(STAND_IN, PAGE)(text)).toBe(text);
  });

  it('changes nothing for a real site or without a page origin', () => {
    const text = 'http://127.0.0.1:8080/site/a.png';
    expect(siteAddressRewriter(REAL, PAGE)(text)).toBe(text);
    expect(siteAddressRewriter(STAND_IN, undefined)(text)).toBe(text);
  });

  // The prefix is built from the hostname, so port 8080 drops out of the second one.
  it.each([
    ['https://www.morvanta.example', 'rsl://www.morvanta.example/content'],
    ['http://127.0.0.1:8080/site', 'rsl://127.0.0.1/content'],
  ])('in-app links of %s begin with %s', (websiteRoot, prefix) => {
    expect(inAppLinkPrefix({ websiteRoot })).toBe(prefix);
  });
});
