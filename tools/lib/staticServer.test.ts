/**
 * @jest-environment node
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import {
  PortInUseError,
  isAppAddress,
  resolveRequestPath,
  startStaticServer,
} from './staticServer';
import { testTempDir } from '../../test/helpers/tempDirs';

/** A bare HTTP request: jest's environment replaces the global fetch. */
function get(
  url: string,
  method = 'GET',
): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    // A refused or broken connection emits 'error' on the request; without this handler the
    // promise would never settle and the event would be thrown as uncaught.
    req.once('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // The folders are made while the describe body runs, not in a beforeAll, because the it.each
  // table below already needs root to build its expected paths.
  const root = testTempDir('rsl-serve-');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'assets', 'logo.png'), 'png');
  const outside = testTempDir('rsl-outside-');
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  // Two links lead out of the root, one through a folder and one straight to a file; the third
  // stays inside. Containment is judged by the real path, but the path handed back keeps the
  // link's name, as the linked-in row expects.
  symlinkSync(outside, join(root, 'linked-out'));
  symlinkSync(join(outside, 'secret.txt'), join(root, 'assets', 'secret.txt'));
  symlinkSync(join(root, 'assets'), join(root, 'linked-in'));

  // The escaped dots decode to /../../etc/passwd before joining, so they climb out like the plain
  // form. %E0%A4%A is a broken escape: decodeURIComponent throws, which also gives null.
  it.each([
    ['/', join(root, '/')],
    ['/assets/logo.png?v=1', join(root, 'assets', 'logo.png')],
    ['/../../etc/passwd', null],
    ['/assets/../index.html', join(root, 'index.html')],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/assets/%00', null],
    ['/%E0%A4%A', null],
    ['/linked-out/secret.txt', null],
    ['/assets/secret.txt', null],
    ['/linked-in/logo.png', join(root, 'linked-in', 'logo.png')],
  ])('maps %p below its root only', (path, expected) => {
    expect(resolveRequestPath(root, path)).toBe(expected);
  });

  // In /rsl/1022.5 extname finds ".5", so it counts as a file.
  it.each([
    ['/rsl/1022', true],
    ['/notifications', true],
    ['/about/rsl-privacy', true],
    ['/rsl/1022.5', false],
    ['/favicon.ico', false],
    ['/assets/images/logo', false],
    ['/_expo/static/js/web/entry', false],
  ])('takes %p for an app address: %p', (path, expected) => {
    expect(isAppAddress(path)).toBe(expected);
  });

  it('serves files, the app for its own routes, and 404 for missing files', async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from server.url.
    const server = await startStaticServer({
      root,
      port: 0,
      mounts: { '/site': (_req, res) => res.end('site') },
    });
    try {
      for (const address of ['/rsl/1022', '/search?q=pfas', '/about/rsl-privacy']) {
        const page = await get(new URL(address, server.url).href);
        expect([address, page.status, page.body]).toEqual([address, 200, '<html>app</html>']);
      }
      expect((await get(new URL('/site/rsl-contact', server.url).href)).body).toBe('site');
      expect((await get(new URL('/assets/missing', server.url).href)).status).toBe(404);
      expect(await get(new URL('/assets/logo.png', server.url).href)).toEqual({
        status: 200,
        type: 'image/png',
        body: 'png',
      });
      const route = await get(new URL('/news/12', server.url).href);
      expect([route.status, route.body]).toEqual([200, '<html>app</html>']);
      expect((await get(new URL('/assets/gone.js', server.url).href)).status).toBe(404);
      // The path is refused before any file lookup, hence 400 and not 404.
      expect((await get(new URL('/linked-out/secret.txt', server.url).href)).status).toBe(400);
      expect((await get(server.url, 'POST')).status).toBe(405);
    } finally {
      // Runs even when an expectation fails, so no listener outlives the test.
      await server.close();
    }
  });

  it('says clearly when the port is taken', async () => {
    const first = await startStaticServer({ root, port: 0 });
    try {
      await expect(startStaticServer({ root, port: first.port })).rejects.toThrow(PortInUseError);
      // A string given to toThrow need only be part of the message, so the advice after it is not
      // pinned.
      await expect(startStaticServer({ root, port: first.port })).rejects.toThrow(
        `Port ${first.port} on 127.0.0.1 is already in use`,
      );
    } finally {
      await first.close();
    }
  });
});
