/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { finishBuild } from './finishBuild';

// A web export in miniature: the page Expo writes, two chunks, a map, a font.
function exportFolder(): string {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'site-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html lang="fr"><head><meta httpEquiv="X-UA-Compatible" content="IE=edge" /><title>ORVEL</title></head>' +
      '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  writeFileSync(path.join(js, 'index-1.js'), 'main');
  writeFileSync(path.join(js, 'index-1.js.map'), '{}');
  writeFileSync(path.join(js, 'pFaq-2.js'), 'faq');
  writeFileSync(path.join(dir, 'assets', 'Poppins.3.woff2'), 'font');
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  return dir;
}

const env = {
  EXPO_PUBLIC_SERVER_BASE_ADDRESS: 'https://api.fonds.example',
  NODE_ENV: 'test' as const,
};

function workerOf(dir: string) {
  const text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const files = JSON.parse(/const FILES = (\[[^\]]*\]);/.exec(text)![1]) as string[];
  return { version: /const VERSION = '(\w+)'/.exec(text)![1], files };
}

let dir: string;
beforeEach(() => {
  dir = exportFolder();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the page allows scripts from the site only and reaches the fund server of the build', () => {
  finishBuild(dir, env);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
  const directives = Object.fromEntries(
    policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toEqual(["'self'", 'https://api.fonds.example']);
  expect(directives['media-src']).toContain('https://api.fonds.example');
  expect(directives['img-src']).toEqual(
    expect.arrayContaining(["'self'", 'https://api.fonds.example', 'blob:', 'data:']),
  );
  // No inline script: every script element names its file.
  expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g)).toBeNull();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  // The first request and the poster go to the fund server: both connections opened early.
  expect(html).toContain('<link rel="preconnect" href="https://api.fonds.example" crossorigin>');
  expect(html).toContain('<link rel="preconnect" href="https://api.fonds.example">');
  expect(html).toContain('<meta name="description"');
  expect(html).not.toContain('httpEquiv');
});

test('the worker keeps every file the app loads, and a changed file is a new version', () => {
  finishBuild(dir, env);
  const first = workerOf(dir);
  expect(first.files).toEqual(
    expect.arrayContaining([
      '/',
      '/_expo/static/js/web/index-1.js',
      '/_expo/static/js/web/pFaq-2.js',
      '/assets/Poppins.3.woff2',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/registerWorker.js',
    ]),
  );
  expect(first.files.filter((f) => /\.map$|metadata|sw\.js|index\.html/.test(f))).toEqual([]);

  const again = exportFolder();
  try {
    writeFileSync(path.join(again, '_expo', 'static', 'js', 'web', 'pFaq-2.js'), 'faq, changed');
    finishBuild(again, env);
    expect(workerOf(again).version).not.toBe(first.version);
  } finally {
    rmSync(again, { recursive: true, force: true });
  }
});

describe('the early publication request', () => {
  function runEarlyScript(slot?: unknown) {
    const requests: [string, RequestInit][] = [];
    const window: Record<string, unknown> = { __orvelEarlyAnswer: slot };
    const fetch = (url: string, init: RequestInit) => {
      requests.push([url, init]);
      return Promise.resolve('answer');
    };
    runInNewContext(readFileSync(path.join(dir, 'earlyRequest.js'), 'utf8'), {
      window,
      fetch,
      AbortController,
      performance,
    });
    return { requests, window };
  }

  test('the head starts it before the app, for the build’s server address', () => {
    finishBuild(dir, env);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('src="/earlyRequest.js" async')).toBeGreaterThan(0);
    expect(html.indexOf('/earlyRequest.js')).toBeLessThan(html.indexOf('index-1.js'));
    const { requests, window } = runEarlyScript();
    expect(requests).toEqual([
      [
        'https://api.fonds.example/API_REST_ORVEL/controlers/coPublication.php?Action=Select',
        expect.objectContaining({ method: 'GET', credentials: 'omit' }),
      ],
    ]);
    expect(window.__orvelEarlyAnswer).toMatchObject({ address: requests[0][0] });
    expect(workerOf(dir).files).toContain('/earlyRequest.js');
  });

  test('once the app has made its own request, the script asks nothing', () => {
    finishBuild(dir, env);
    expect(runEarlyScript('taken').requests).toEqual([]);
  });
});
