/**
 * @jest-environment node
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { makeNewerFeed, type FeedLike } from './demoFeed';
import { MAX_FORM_BYTES, sampleSite } from './sampleSite';
import { MISSING_SITE_PICTURES, samplePictures } from './sitePictures';
import { startStaticServer, type RunningServer } from './staticServer';
import { testTempDir } from '../../test/helpers/tempDirs';

/**
 * The ampersand in the textiles name is deliberate: the page's path leaves it out
 * (textiles-apparel), and its heading must show it escaped as &amp;.
 */
const SETTINGS = {
  websiteRoot: 'http://127.0.0.1:8080/site',
  serviceLineTextiles: 'Textiles & Apparel',
  serviceLineFootwear: 'Footwear',
};

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A bare HTTP request: jest's environment replaces the global fetch. */
function send(
  url: string,
  options: { method?: string; body?: string; type?: string } = {},
): Promise<Answer> {
  // Resolves for any status, so tests can check refusals as plain values; only a failed connection
  // rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.type ? { 'content-type': options.type } : {},
      },
      (res) => {
        // Chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.once('error', reject);
    req.end(options.body);
  });
}

/** What the page script needs of a page, in the order it needs it. */
function pageShape(html: string) {
  return {
    selector: html.includes('window.$ = function'),
    navigation: /<header class="nav-primary">/.test(html),
    bannerFirst: /<main id="maincontent">\s*<div class="banner"/.test(html),
    footer: html.includes('<footer>'),
  };
}
/**
 * Compared as a whole object, so a failing test shows which part of the page is absent.
 */
const WELL_BUILT = { selector: true, navigation: true, bannerFirst: true, footer: true };

describe('the stand-in website', () => {
  let server: RunningServer;
  let app: string;
  // The server's address is known only after `beforeAll`, while the test tables are built earlier.
  // The tables therefore hold paths, and each test resolves its own here.
  const at = (path: string) => new URL(path, server.url).href;

  beforeAll(async () => {
    app = testTempDir('rsl-site-');
    // A recognizable app page, so a test can tell an answer from the app's folder from one of the
    // mounted site.
    writeFileSync(join(app, 'index.html'), '<html>app</html>');
    const site = sampleSite(SETTINGS);
    // Port 0 takes a free port, so the 8080 in the settings' root is not where the server listens.
    // That root shapes the mount path and the links in the pages.
    server = await startStaticServer({ root: app, port: 0, mounts: { [site.path]: site.route } });
  });
  afterAll(() => server.close());

  // The last row has no name from the settings: its heading matches the final path segment with
  // spaces for hyphens and a capital first letter.
  it.each([
    ['/site/rsl-about-this-app/', 'RSL Compliance'],
    ['/site/textiles-apparel/', 'Textiles &amp; Apparel'],
    ['/site/footwear/', 'Footwear'],
    ['/site/rsl-about-us/', 'About Morvanta'],
    ['/site/rsl-support/', 'Support'],
    ['/site/rsl-privacy/', 'Privacy Policy'],
    ['/site/rsl-contact', 'Contact Us'],
    ['/site/', 'Morvanta'],
    ['/site/rsl/europe/eu-reach-nickel', 'Eu reach nickel'],
  ])('%s is a page built for the page script', async (path, heading) => {
    const { status, headers, body } = await send(at(path));
    expect([status, headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(body).toContain(`<h1>${heading}</h1>`);
    expect(pageShape(body)).toEqual(WELL_BUILT);
  });

  it('holds a link to another site, an in-app link to an entry of the feed, mail and phone links', async () => {
    const seed = JSON.parse(
      readFileSync(join(__dirname, '../../seed/RSLFile.json'), 'utf8'),
    ) as FeedLike;
    // The link carries the host name of the settings' root without its port, as the rebased feeds
    // do.
    const entry = /href="rsl:\/\/127\.0\.0\.1\/content\?ContentId=(\d+)"/.exec(
      (await send(at('/site/rsl-about-this-app/'))).body,
    );
    // If no link was found, the number is NaN, which equals no ID, so a missing link fails here as
    // well.
    expect(seed.Content!.some((c) => (c as { ID: number }).ID === Number(entry?.[1]))).toBe(true);
    expect((await send(at('/site/textiles-apparel/'))).body).toMatch(/href="https:\/\/[^"/]+\//);
    const support = (await send(at('/site/rsl-support/'))).body;
    expect(support).toMatch(/href="mailto:[^"]+"/);
    expect(support).toMatch(/href="tel:\+\d+"/);
  });

  it('names the entry a question is about, and only a numeric one', async () => {
    expect((await send(at('/site/rsl-contact?ContentId=1011'))).body).toContain(
      '<input type="hidden" name="ContentId" value="1011">',
    );
    // The value decodes to <b>1, which contains a digit but is not a number. The field must be
    // dropped altogether, and the markup must not appear in the page.
    const odd = (await send(at('/site/rsl-contact?ContentId=%3Cb%3E1'))).body;
    expect(odd).not.toContain('name="ContentId"');
    expect(odd).not.toContain('<b>');
  });

  it('answers the contact form with a thank-you page', async () => {
    // The name comes back in the heading, so its angle brackets show whether form input is
    // escaped.
    const answer = await send(at('/site/rsl-contact'), {
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      body: new URLSearchParams({ name: '<Ann>', email: 'a@b.example', message: 'Hi' }).toString(),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<h1>Thank you, &lt;Ann&gt;</h1>');
    expect(pageShape(answer.body)).toEqual(WELL_BUILT);
  });

  // The first body is one byte over the limit, as each x takes one byte. The last row shows that a
  // post is accepted by the contact page but not by every page.
  it.each([
    ['an oversized form', 'POST', '/site/rsl-contact', 'x'.repeat(MAX_FORM_BYTES + 1), 413],
    ['another method', 'PUT', '/site/rsl-contact', '', 405],
    ['a post elsewhere', 'POST', '/site/rsl-support/', '', 405],
  ])('refuses %s', async (_case, method, path, body, status) => {
    const answer = await send(at(path), {
      method,
      body,
      type: 'application/x-www-form-urlencoded',
    });
    expect(answer.status).toBe(status);
  });

  it('serves each picture of the sample feeds, but for the ones left out on purpose', async () => {
    const pictures = samplePictures();
    // The demo's newer feed brings pictures of its own.
    const newer = makeNewerFeed({}, 0);
    // Records may lack either picture, hence the filter. Picture paths are relative to the site's
    // root, so an address ending in /images/rsl/a.png is looked up as images/rsl/a.png.
    for (const record of [...newer.Content!, ...newer.News!] as Record<string, string>[]) {
      for (const address of [record.IconImage, record.BannerImage].filter(Boolean)) {
        expect(pictures).toContainEqual(
          expect.objectContaining({ path: address!.replace('https://www.morvanta.example/', '') }),
        );
      }
    }
    // `Promise.all` keeps the order of `pictures` whichever answer comes first, so the two lists
    // can be compared entry by entry. HEAD gives status and type without sending the pictures.
    const answers = await Promise.all(
      pictures.map(async ({ path }) => {
        const { status, headers } = await send(at(`/site/${path}`), { method: 'HEAD' });
        return [path, status, headers['content-type']];
      }),
    );
    expect(answers).toEqual(
      pictures.map(({ path }) =>
        MISSING_SITE_PICTURES.includes(path)
          ? [path, 404, 'text/plain; charset=utf-8']
          : [path, 200, path.endsWith('.jpg') ? 'image/jpeg' : 'image/png'],
      ),
    );
    // The comparison above looks only at pictures the feeds name. This catches an entry in the
    // list of omissions that no feed uses any more.
    expect(MISSING_SITE_PICTURES.every((path) => pictures.some((p) => p.path === path))).toBe(true);
  });

  it.each([
    ['/site', 301],
    ['/site/images/../../package.json', 404],
    ['/site/images/%2e%2e/%2e%2e/package.json', 404],
    ['/site/images/rsl/unknown.png', 404],
    ['/site/report.pdf', 404],
  ])('%s answers %i', async (path, status) => {
    // `request` from node:http does not follow redirects, so the 301 itself is seen here.
    expect((await send(at(path))).status).toBe(status);
  });

  it('leaves the rest of the server to the app', async () => {
    // This path begins with the same letters as /site but is a different segment, so the mount
    // must not claim it.
    expect((await send(at('/sites/x'))).body).toBe('<html>app</html>');
    expect((await send(at('/'))).body).toBe('<html>app</html>');
  });
});
