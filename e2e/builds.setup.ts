// The build each journey project depends on; the runner makes it only for the projects it runs.
import { test } from '@playwright/test';
import { build, type BuildMode } from './builds';

for (const mode of ['development', 'production'] as BuildMode[]) {
  test(`the ${mode} web build`, async () => {
    test.setTimeout(10 * 60_000);
    await build(mode, (line) => process.stderr.write(`${line}\n`));
  });
}
