import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';
import { startServer } from '../../../server/app';

// The browser generator runs in a real Chromium against films of the stand-in server.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

const transpiled = (file: string) =>
  ts.transpileModule(readFileSync(path.join(__dirname, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
// The generator and the one module it imports, each in its own scope.
const script = `
  const modules = {};
  const load = (name, text) => { const exports = {}; new Function('exports', 'require', text)(exports, (wanted) => modules[wanted]); return exports; };
  modules['./thumbnails'] = load('./thumbnails', ${JSON.stringify(transpiled('thumbnails.ts'))});
  window.thumbnails = load('./deviceThumbnails', ${JSON.stringify(transpiled('deviceThumbnails.web.ts'))}).deviceThumbnails;
`;

let browser: Browser;
let page: Page;
let standIn: Awaited<ReturnType<typeof startServer>>;
const film = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'server',
  'data',
  'media',
  'videos',
  'video-01.mp4',
);
// The same film without CORS headers, from another origin than the page's.
const bare = http.createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'video/mp4' });
  res.end(readFileSync(film));
});
let bareBase = '';
// The page comes from a loopback origin too: Chromium keeps an opaque-origin page off loopback.
const pageServer = http.createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!DOCTYPE html><html><body></body></html>');
});

beforeAll(async () => {
  standIn = await startServer();
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  bareBase = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`);
  await page.addScriptTag({
    content: `(() => { ${script} })();`,
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  for (const server of [bare, pageServer]) {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

type Made = { bytes: number[] } | { error: string };

// Sent as text: jest's transform would turn a function into helpers the page lacks.
function make(address: string, abortAfterMs?: number): Promise<Made> {
  return page.evaluate(`(async () => {
    const controller = new AbortController();
    const abortAfterMs = ${JSON.stringify(abortAfterMs ?? null)};
    if (abortAfterMs !== null) setTimeout(() => controller.abort(), abortAfterMs);
    try {
      const bytes = await window.thumbnails.make(${JSON.stringify(address)}, { signal: controller.signal });
      return { bytes: [...bytes] };
    } catch (error) {
      return { error: error.message };
    }
  })()`);
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: number[]): { width: number; height: number } {
  const buffer = Buffer.from(bytes);
  expect(buffer.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

test('the first frame of a 480×270 film comes as a PNG 128 px wide', async () => {
  const made = await make(`${standIn.url}/API_REST_ORVEL/files/videos/video-01.mp4`);
  if ('error' in made) throw new Error(made.error);
  expect(pngSize(made.bytes)).toEqual({ width: 128, height: 72 });
});

test('a missing film is an error', async () => {
  const made = await make(`${standIn.url}/API_REST_ORVEL/files/videos/absent.mp4`);
  expect(made).toEqual({ error: expect.stringContaining('cannot load') });
});

test('a film served without CORS is an error, not a blank picture', async () => {
  const made = await make(`${bareBase}/video-01.mp4`);
  expect(made).toEqual({ error: expect.stringMatching(/./) });
});

test('an abort ends it', async () => {
  const hung = http.createServer(() => undefined);
  await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
  try {
    const port = (hung.address() as AddressInfo).port;
    expect(await make(`http://127.0.0.1:${port}/x.mp4`, 200)).toEqual({
      error: expect.stringContaining('no longer wanted'),
    });
  } finally {
    hung.closeAllConnections();
    hung.close();
  }
});
