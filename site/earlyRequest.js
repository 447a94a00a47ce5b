// Asks the fund's server for the publications while the app's code downloads: start-up waits
// for this answer before the first screen. The app takes it for its own first request to the
// same address (src/platform/http/earlyAnswer.ts), or aborts it.
(function () {
  const address = '__PUBLICATION_ADDRESS__';
  if (window.__orvelEarlyAnswer || typeof AbortController !== 'function') return;
  const controller = new AbortController();
  const sentAt = performance.now();
  const answer = fetch(address, { method: 'GET', credentials: 'omit', signal: controller.signal });
  const slot = { address: address, answer: answer, controller: controller, sentAt: sentAt };
  // Its failure is the app's to report, when it takes the answer.
  answer.then(
    function () {
      slot.settled = true;
    },
    function () {
      slot.settled = true;
    },
  );
  window.__orvelEarlyAnswer = slot;
})();
