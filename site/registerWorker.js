// Registers the worker that keeps the app's files for opening offline (site/sw.js).
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(function () {
      // No worker (private window, a host without it): the app still runs, online only.
    });
  });
}
