/**
 * The stand-in of the publisher's website, served by the project's static
 * server under the folder of the website root (local settings with
 * `siteOnAppServer`), so that it shares the app's origin: the about pages,
 * the contact form and its thank-you page, other pages the feeds link to,
 * and the feeds' pictures.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';

import type { Settings } from '../../src/core';
import {
  ABOUT_PAGES,
  contactPage,
  escapeHtml,
  layout,
  otherPage,
  thankYouPage,
  type PageContext,
} from './sampleSitePages';
import { SITE_PICTURE_DIR } from './sitePictures';
import { resolveRequestPath, type Route } from './staticServer';

/** A form larger than this is refused; the real form holds a few short fields. */
export const MAX_FORM_BYTES = 16 * 1024;
/** A form that has not fully arrived by then is dropped. */
const FORM_TIME_LIMIT_MS = 10_000;

const PICTURE_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg' };

export interface SampleSite {
  /** The folder the site answers under, without a trailing "/": /site */
  path: string;
  route: Route;
}

type SiteSettings = Pick<Settings, 'websiteRoot' | 'serviceLineTextiles' | 'serviceLineFootwear'>;

/** The static server's mounts for the settings: the stand-in site when they put it there. */
export function siteMounts(
  settings: SiteSettings & Pick<Settings, 'siteOnAppServer'>,
): Record<string, Route> {
  if (!settings.siteOnAppServer) return {};
  const site = sampleSite(settings);
  return { [site.path]: site.route };
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function sendPage(req: IncomingMessage, res: ServerResponse, html: string, status = 200): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

/** The form's fields, or null when it is too large or does not arrive in time. */
function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (form: URLSearchParams | null) => {
      clearTimeout(timer);
      resolve(form);
    };
    const timer = setTimeout(() => {
      finish(null);
      req.destroy();
    }, FORM_TIME_LIMIT_MS);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FORM_BYTES) {
        finish(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const urlEncoded = /^application\/x-www-form-urlencoded\b/i.test(
        req.headers['content-type'] ?? '',
      );
      finish(new URLSearchParams(urlEncoded ? Buffer.concat(chunks).toString('utf8') : ''));
    });
    req.on('error', () => finish(null));
  });
}

async function sendPicture(
  req: IncomingMessage,
  res: ServerResponse,
  pictureDir: string,
  path: string,
): Promise<void> {
  const type = PICTURE_TYPES[extname(path).toLowerCase()];
  const file = type ? resolveRequestPath(pictureDir, path) : null;
  try {
    if (file && (await stat(file)).isFile()) {
      res.writeHead(200, {
        'content-type': type!,
        'cache-control': 'public, max-age=300',
        'x-content-type-options': 'nosniff',
      });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
  } catch {
    // not there
  }
  sendText(res, 404, 'Not found');
}

export function sampleSite(settings: SiteSettings, pictureDir = SITE_PICTURE_DIR): SampleSite {
  const root = new URL(settings.websiteRoot);
  const base = root.pathname.replace(/\/+$/, '');
  const context: PageContext = {
    base,
    inAppLink: `rsl://${root.hostname}/content`,
    serviceLineTextiles: settings.serviceLineTextiles,
    serviceLineFootwear: settings.serviceLineFootwear,
  };

  const home = layout(
    context,
    'Morvanta',
    `<ul>${Object.entries(ABOUT_PAGES)
      .map(
        ([path, page]) =>
          `<li><a href="${base}${path}">${escapeHtml(page.title(context))}</a></li>`,
      )
      .join('')}<li><a href="${base}/rsl-contact">Contact Us</a></li></ul>`,
  );

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://site.invalid');
    const path = url.pathname.slice(base.length);
    const reading = req.method === 'GET' || req.method === 'HEAD';

    if (path === '/rsl-contact' || path === '/rsl-contact/') {
      if (req.method === 'POST') {
        const form = await readForm(req);
        if (form === null) return sendText(res, 413, 'The form is too large');
        return sendPage(req, res, thankYouPage(context, (form.get('name') ?? '').trim()));
      }
      if (!reading) {
        res.setHeader('allow', 'GET, HEAD, POST');
        return sendText(res, 405, 'Method not allowed');
      }
      const id = url.searchParams.get('ContentId');
      return sendPage(req, res, contactPage(context, id && /^\d+$/.test(id) ? id : undefined));
    }
    if (!reading) {
      res.setHeader('allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    if (path === '') {
      res.writeHead(301, { location: `${base}/${url.search}` });
      return void res.end();
    }
    if (path.startsWith('/images/')) return sendPicture(req, res, pictureDir, path);
    if (path === '/') return sendPage(req, res, home);
    const about = ABOUT_PAGES[path];
    if (about)
      return sendPage(req, res, layout(context, about.title(context), about.body(context)));
    if (extname(path) !== '') return sendText(res, 404, 'Not found');
    return sendPage(req, res, otherPage(context, path));
  }

  return {
    path: base,
    route: (req, res) => {
      handle(req, res).catch(() => {
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
  };
}
