import { readFileSync } from 'node:fs';
import path from 'node:path';
import { settingVariables } from '../src/config/settingsSchema';

// The README's table of the settings of the build is written by hand: keep it true.
test('the README lists every setting of the build with its variable and demo value', () => {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const section = readme.split('## Settings of the build')[1]?.split('\n## ')[0] ?? '';
  const rows = [...section.matchAll(/^\|\s*`(\w+)`\s*\|\s*`(\w+)`\s*\|\s*`([^`]*)`\s*\|$/gm)].map(
    (m) => ({
      setting: m[1],
      variable: m[2],
      demo: m[3],
    }),
  );
  const expected = Object.entries(settingVariables).map(([setting, { variable, demo }]) => ({
    setting,
    variable,
    demo,
  }));
  expect(rows).toEqual(expected);
});
