// The app's own files, kept for opening without a network. Written into the web build with its
// version and file list (site/finishBuild.ts): a new build is a new worker, whose files replace
// these once it has them all, and the page opened next runs on them.
const VERSION = '__VERSION__';
const FILES = /* the build's files */ [];
const CACHE = `orvel-${VERSION}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('orvel-') && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Only the site's own files: the fund's answers, and the reachability probe (HEAD), always go
  // to the network and are never kept here.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every address of the app is its page (a reload starts it again from its first screen).
  const page = request.mode === 'navigate' && !/\.\w+$/.test(url.pathname);
  const key = page ? '/' : url.pathname;
  if (!FILES.includes(key)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((kept) => kept ?? fetch(request)),
  );
});
