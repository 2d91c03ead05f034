/**
 * The small static server that serves the exported web build. It only ever
 * reads files below its root and answers unknown paths with index.html, so
 * the app's own routes survive a reload.
 */
import { createReadStream, realpathSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(
      `Port ${port} on ${host} is already in use. Stop whatever is using it, ` +
        `or choose another port with PORT=<number> (or "serverPort" in the settings).`,
    );
    this.name = 'PortInUseError';
  }
}

/** Maps a request path to a file below root, or null when it would leave root. */
export function resolveRequestPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!.split('#')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  const below = (path: string, top: string) =>
    path === top || path.startsWith(top.endsWith(sep) ? top : top + sep);
  if (!below(file, root)) return null;
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    // Nothing there to follow: the request ends as not found.
    return file;
  }
  // A symbolic link below the root may point anywhere: where the file really is counts.
  return below(real, realpathSync(root)) ? file : null;
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    }
  } catch {
    // not there
  }
  return null;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

// Folders of the build's own files: a path below them that is not there is missing, never a page.
const BUILD_FOLDERS = ['/assets/', '/_expo/'];

/**
 * Whether a path that names no file is one of the app's addresses
 * (`/rsl/1022`, `/search`), answered with the app so that a reload or a
 * pasted address opens that page. A path with a file ending, or below the
 * build's own folders, is a file that is missing.
 */
export function isAppAddress(path: string): boolean {
  if (BUILD_FOLDERS.some((folder) => path.startsWith(folder))) return false;
  return extname(path) === '';
}

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

/** The route of the folder `path` lies in (the folder itself or below it), if any. */
export function mountFor(mounts: Readonly<Record<string, Route>>, path: string): Route | undefined {
  for (const [folder, route] of Object.entries(mounts)) {
    if (path === folder || path.startsWith(`${folder}/`)) return route;
  }
  return undefined;
}

async function handle(
  root: string,
  routes: Readonly<Record<string, Route>>,
  mounts: Readonly<Record<string, Route>>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const mount = mountFor(mounts, (req.url ?? '/').split('?')[0]!);
  if (mount) return mount(req, res);
  const route = routes[(req.url ?? '/').split('?')[0]!];
  if (route && req.method === 'GET') return route(req, res);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    return send(res, 405, 'Method not allowed');
  }
  const requested = resolveRequestPath(root, req.url ?? '/');
  if (requested === null) return send(res, 400, 'Bad path');
  let file = await fileAt(requested);
  if (file === null && isAppAddress((req.url ?? '/').split('?')[0]!)) {
    file = await fileAt(join(root, 'index.html'));
  }
  if (file === null) return send(res, 404, 'Not found');

  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
  /** Paths answered by code instead of files (the development push relay). */
  routes?: Readonly<Record<string, Route>>;
  /**
   * Folders ("/site", no trailing "/") answered by code for every method and
   * every path below them (the stand-in website); they come before the files.
   */
  mounts?: Readonly<Record<string, Route>>;
}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const root = normalize(options.root);
  const server: Server = createServer((req, res) => {
    handle(root, options.routes ?? {}, options.mounts ?? {}, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(host, options.port) : error);
    });
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
