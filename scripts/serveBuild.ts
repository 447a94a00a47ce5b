// The one static server for the web build, on 127.0.0.1, for the journeys and the benchmarks;
// and the one way to find a free port.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Content types of the files a web build holds. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const TEXT = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.webmanifest', '.txt']);
const COMPRESSIBLE = new Set([...TEXT, '.ttf']);

// A development build opens sockets to its development server for reloads: accept them and
// stay silent, so that the page has no failed connection to report.
const DEV_SOCKETS = new Set(['/hot', '/message']);
const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

function acceptSilently(key: string, socket: Socket) {
  const accept = createHash('sha1')
    .update(key + WEBSOCKET_GUID)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
}

/** The file a URL path names inside root, or null (outside root, missing, not a file). */
export function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * As docs/hosting.md asks of a host. The names under these two folders carry a hash of their content;
 * without a cacheable answer, Chromium does not reuse a preloaded font and fetches it again.
 */
export function hostCacheControl(urlPath: string): string {
  return /^\/(_expo|assets)\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface ServeOptions {
  /** Gzip what compresses, as a real host sends it (default: as stored). */
  gzip?: boolean;
  /** Each answer's Cache-Control (default: no-store, so that each journey loads afresh). */
  cacheControl?: (urlPath: string) => string;
  /** Fixed answers at their own paths: a text as a page, bytes as a file. */
  extra?: Record<string, string | Buffer>;
  /**
   * A text to swap in every text file served, for the text it is at the time of the request: a
   * test build reaches another fund server than the one its address names. The files on disk
   * stay as built.
   */
  replace?: { from: string; to: () => string };
  port?: number;
}

export interface StaticSite {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a web build on 127.0.0.1. A path that is no file gets index.html (the app's screens have
 * addresses of their own, which a reload asks for).
 */
export async function serveBuild(dir: string, options: ServeOptions = {}): Promise<StaticSite> {
  const root = path.resolve(dir);
  const { gzip = false, cacheControl = () => 'no-store', extra = {}, replace } = options;
  const cache = new Map<string, { swapped: string; body: Buffer; gzipped: Buffer | null }>();
  const load = (file: string) => {
    const extension = path.extname(file);
    const swapped = replace && TEXT.has(extension) ? replace.to() : '';
    let entry = cache.get(file);
    if (!entry || entry.swapped !== swapped) {
      let body = readFileSync(file);
      if (swapped) body = Buffer.from(body.toString('utf8').replaceAll(replace!.from, swapped));
      const gzipped = gzip && COMPRESSIBLE.has(extension) ? gzipSync(body, { level: 9 }) : null;
      entry = { swapped, body, gzipped };
      cache.set(file, entry);
    }
    return entry;
  };
  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://x').pathname;
    const fixed = extra[urlPath];
    if (fixed !== undefined) {
      response.writeHead(200, {
        'content-type':
          typeof fixed === 'string' ? 'text/html; charset=utf-8' : 'application/octet-stream',
        'cache-control': 'no-store',
        'content-length': String(Buffer.byteLength(fixed)),
      });
      response.end(request.method === 'HEAD' ? undefined : fixed);
      return;
    }
    let file = fileIn(root, urlPath);
    if (!file && path.posix.extname(urlPath) === '') file = fileIn(root, '/index.html');
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const { body, gzipped } = load(file);
    const wantsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const sent = gzipped && wantsGzip ? gzipped : body;
    const headers: Record<string, string> = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(urlPath),
      'content-length': String(sent.length),
    };
    if (sent === gzipped) headers['content-encoding'] = 'gzip';
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : sent);
  });
  const sockets = new Set<Socket>();
  server.on('upgrade', (request, socket: Socket) => {
    const key = request.headers['sec-websocket-key'];
    const urlPath = new URL(request.url ?? '/', 'http://x').pathname;
    if (typeof key !== 'string' || !DEV_SOCKETS.has(urlPath)) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    acceptSilently(key, socket);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A port on 127.0.0.1 that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
