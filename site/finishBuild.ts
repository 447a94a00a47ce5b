// npx tsx site/finishBuild.ts <dir> — what the browser build needs besides Expo's export: the
// page's head (description, Content-Security-Policy, manifest, font preloads), the manifest and
// its icons, robots.txt, and the worker that keeps the app's files for opening offline.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { PUBLICATION_REQUEST } from '../src/model/moPublication';
import { requestAddress } from '../src/model/fetchEnvelope';
import { settingsFromEnvironment } from '../src/config/settingsSchema';
import { Constants } from '../src/theme/colours';

const SITE = __dirname;
const THEME_COLOUR = Constants.ourGreen.hex;
const BACKGROUND = Constants.ourBackGround.hex;
export const DESCRIPTION =
  'ORVEL, la protection sociale des travailleurs indépendants de la KAVELA : le régime, ' +
  'la simulation des cotisations, les agences, les questions fréquentes, photos et vidéos.';

/** The policy of the page: nothing but the site and the fund's server, no inline script. */
export function contentSecurityPolicy(serverOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web and the font loader write their rules into <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${serverOrigin}`,
    // Thumbnails are drawn into blobs; small pictures may come as data: addresses.
    `img-src 'self' ${serverOrigin} data: blob:`,
    `media-src 'self' ${serverOrigin} blob:`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => statSync(path.join(dir, entry)).isFile())
    .map((entry) => entry.split(path.sep).join('/'));
}

/** What the worker keeps: every file the app may load, not the maps nor the worker itself. */
export function keptFiles(files: string[]): string[] {
  return files
    .filter((file) => !/\.map$|^metadata\.json$|^sw\.js$|^index\.html$/.test(file))
    .map((file) => `/${file}`)
    .concat('/')
    .sort();
}

const MANIFEST = {
  name: 'ORVEL',
  short_name: 'ORVEL',
  description: DESCRIPTION,
  lang: 'fr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: BACKGROUND,
  theme_color: THEME_COLOUR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

export function finishBuild(dir: string, env: NodeJS.ProcessEnv = process.env): void {
  const { serverBaseAddress } = settingsFromEnvironment(env);
  const serverOrigin = new URL(serverBaseAddress).origin;
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of readdirSync(path.join(SITE, 'icons'))) {
    copyFileSync(path.join(SITE, 'icons', icon), path.join(dir, 'icons', icon));
  }
  copyFileSync(path.join(SITE, 'robots.txt'), path.join(dir, 'robots.txt'));
  // One 32 px picture stored as PNG: Expo's has three uncompressed sizes (15 KB).
  copyFileSync(path.join(SITE, 'favicon.ico'), path.join(dir, 'favicon.ico'));
  copyFileSync(path.join(SITE, 'registerWorker.js'), path.join(dir, 'registerWorker.js'));
  const publications = requestAddress(serverBaseAddress, PUBLICATION_REQUEST);
  writeFileSync(
    path.join(dir, 'earlyRequest.js'),
    readFileSync(path.join(SITE, 'earlyRequest.js'), 'utf8').replace(
      "'__PUBLICATION_ADDRESS__'",
      JSON.stringify(publications),
    ),
  );
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(MANIFEST, null, 2)}\n`);

  // The text faces, which every screen draws; the icons come with the screens that have any.
  const fonts = filesUnder(dir).filter((file) => /\/Poppins_\w+\.\w+\.woff2$/.test(file));
  const indexFile = path.join(dir, 'index.html');
  const head = [
    `<meta name="description" content="${DESCRIPTION}">`,
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serverOrigin)}">`,
    // The first request goes to the fund's server: its connection is opened while the code
    // downloads (one for the requests, one for the pictures, which go without CORS).
    `<link rel="preconnect" href="${serverOrigin}" crossorigin>`,
    `<link rel="preconnect" href="${serverOrigin}">`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
    ...fonts.map(
      (font) => `<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin>`,
    ),
    // Run as soon as it arrives: the request leaves before the app's code has downloaded.
    '<script src="/earlyRequest.js" async></script>',
    '<script src="/registerWorker.js" defer></script>',
  ].join('\n    ');
  const html = readFileSync(indexFile, 'utf8')
    // Expo's template writes the React prop name; the element only ever served old IE.
    .replace(/\s*<meta httpEquiv="X-UA-Compatible"[^>]*>/, '')
    .replace('</head>', `    ${head}\n  </head>`);
  writeFileSync(indexFile, html);

  const kept = keptFiles(filesUnder(dir));
  const version = createHash('sha256');
  for (const file of kept) {
    const onDisk = path.join(dir, file === '/' ? 'index.html' : file.slice(1));
    version.update(file).update(readFileSync(onDisk));
  }
  const worker = readFileSync(path.join(SITE, 'sw.js'), 'utf8')
    .replace('__VERSION__', version.digest('hex').slice(0, 16))
    .replace("/* the build's files */ []", JSON.stringify(kept, null, 2));
  writeFileSync(path.join(dir, 'sw.js'), worker);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx site/finishBuild.ts <web build folder>\n');
    process.exit(2);
  }
  finishBuild(path.resolve(dir));
}
