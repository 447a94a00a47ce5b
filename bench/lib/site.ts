// A static server for the web build, gzip as a real host would send it; paths that are no file
// get index.html (the app's screens have addresses of their own).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileIn, TYPES } from '../../e2e/staticServer';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ttf',
  '.map',
  '.webmanifest',
  '.txt',
]);

/**
 * As the README asks of a host. The names under these two folders carry a hash of their content;
 * without a cacheable answer, Chromium does not reuse a preloaded font and fetches it again.
 */
export function cacheControl(urlPath: string): string {
  return /^\/(_expo|assets)\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface Site {
  readonly url: string;
  close(): Promise<void>;
}

/** `extra`: fixed answers at their own paths, a text as a page, bytes as a file. */
export async function serveSite(
  root: string,
  extra: Record<string, string | Buffer> = {},
): Promise<Site> {
  const dir = path.resolve(root);
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null }>();
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = {
        body,
        gzip: COMPRESSIBLE.has(path.extname(file)) ? gzipSync(body, { level: 9 }) : null,
      };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://x').pathname;
    if (urlPath in extra) {
      const body = extra[urlPath];
      response.writeHead(200, {
        'Content-Type':
          typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/octet-stream',
        'Cache-Control': 'no-store',
        'Content-Length': String(Buffer.byteLength(body)),
      });
      response.end(extra[urlPath]);
      return;
    }
    const file = fileIn(dir, urlPath) ?? fileIn(dir, 'index.html');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const { body, gzip } = load(file);
    const wantsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const headers: Record<string, string> = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(urlPath),
    };
    const sent = gzip && wantsGzip ? gzip : body;
    if (sent === gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(sent.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : sent);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
