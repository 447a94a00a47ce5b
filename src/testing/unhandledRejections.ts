import { readFileSync } from 'node:fs';

// fast-check's `fc.assert` answers with a promise, for a synchronous property too: left
// unawaited, it rejects once its test has returned, and Jest only sees that rejection after the
// file's handlers are gone, when Node kills the run with no test named and no summary. In a file
// that uses fast-check, one turn of the event loop after each test (the real one: a test may
// leave fake timers on) lets the rejection fail the test that made it. Other files keep their
// pending timers unrun, as before.
const turn = setImmediate;
const { testPath } = expect.getState();
if (testPath && /from 'fast-check'/.test(readFileSync(testPath, 'utf8'))) {
  afterEach(() => new Promise<void>((resolve) => turn(() => resolve())));
}
