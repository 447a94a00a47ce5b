/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ROOT, checkPhoneBundles, makeBlankApp, misplacedModules } from './phoneBundles';
import TREE_SHAKING from './webTreeShaking.json';

// The `phone` step of npm test: Expo really bundles small projects made beside the app, on its
// node_modules, with a fault planted in each.

const fixture = (name: string, files: Record<string, string>) =>
  makeBlankApp(path.join(APP_ROOT, '.tmp', 'phone-fixtures', name), files);

const check = (projectRoot: string, platforms: ('android' | 'ios')[]) =>
  checkPhoneBundles({ projectRoot, outputDir: path.join(projectRoot, 'dist'), platforms });

const GREETING_INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { Text } from 'react-native';",
  "import { greeting } from './greeting';",
  '',
  'registerRootComponent(() => <Text>{greeting}</Text>);',
  '',
].join('\n');

test('an .android file that requires a module that does not exist fails the step', async () => {
  const root = fixture('android-fault', {
    'index.js': GREETING_INDEX,
    'greeting.js': "export const greeting = 'Bonjour';\n",
    // The browser build and iOS take greeting.js: only Android's bundle meets the fault.
    'greeting.android.js': "export { greeting } from './greetingForAndroid';\n",
  });
  const result = await check(root, ['ios', 'android']);
  expect(result.ok).toBe(false);
  expect(result.problems[0]).toMatch(/^the export of ios and android failed/);
  expect(result.problems[0]).toContain('greetingForAndroid');
}, 180_000);

test('a bundle that holds test code, the stand-in server or a browser module fails the step', async () => {
  const root = fixture('misplaced', {
    'index.js': GREETING_INDEX,
    'greeting.js': [
      "import { fakeClock } from './src/testing/clock';",
      "import { serve } from './server/app';",
      "import { title } from './title.web';",
      'export const greeting = [fakeClock(), serve(), title].join(" ");',
      '',
    ].join('\n'),
    'src/testing/clock.js': 'export const fakeClock = () => 0;\n',
    'server/app.js': "export const serve = () => 'served';\n",
    'title.web.js': "export const title = 'Bonjour';\n",
  });
  const result = await check(root, ['android']);
  expect(result.ok).toBe(false);
  expect(result.modules.android).toContain('index.js');
  expect(result.problems).toEqual([
    'android: src/testing/clock.js: test code (src/testing)',
    'android: server/app.js: the stand-in fund server (server/)',
    'android: title.web.js: a module for the browser only (.web)',
  ]);
}, 180_000);

test('the blank app passes, so that the faults above are what fails', async () => {
  const result = await check(fixture('blank-check', {}), ['android']);
  expect(result.problems).toEqual([]);
  expect(result.bundles.android).toMatch(/\.hbc$/);
  expect(result.modules.android).toEqual(
    expect.arrayContaining(['index.js', 'node_modules/react-native/index.js']),
  );
}, 180_000);

test.each([
  ['src/main.tsx', null],
  ['src/platform/http/fetchHttp.native.ts', null],
  ['node_modules/react-native/Libraries/Text/Text.js', null],
  // React Native's own web APIs (DOM nodes, observers) are the phone's, not the browser's.
  ['node_modules/react-native/src/private/webapis/dom/nodes/ReadOnlyNode.js', null],
  ['src/platform/http/fetchHttp.web.ts', 'a module for the browser only (.web)'],
  ['node_modules/expo-image/build/ExpoImage.web.tsx', 'a module for the browser only (.web)'],
  ['node_modules/react-dom/index.js', 'react-dom runs in a browser only'],
  ['node_modules/react-native-web/dist/index.js', 'react-native-web runs in a browser only'],
  ['src/testing/phone.tsx', 'test code (src/testing)'],
  ['src/pages/pFaq.test.tsx', 'test code'],
  ['node_modules/some-lib/__mocks__/x.js', 'test code'],
  ['node_modules/jest-expo/src/preset/setup.js', 'jest-expo is a test tool'],
  [
    'node_modules/@testing-library/react-native/build/index.js',
    '@testing-library/react-native is a test tool',
  ],
  ['node_modules/fastify/fastify.js', 'fastify is a development package'],
  ['server/main.ts', 'the stand-in fund server (server/)'],
  ['serverCheck/command.ts', 'the server check command (serverCheck/)'],
  ['site/finishBuild.ts', 'the browser build’s page (browser only) (site/)'],
  [
    'node_modules/ipaddr.js/lib/ipaddr.js',
    'ipaddr.js runs when the build reads app.config.ts only',
  ],
  ['node_modules/tldts/dist/cjs/index.js', 'tldts runs when the build reads app.config.ts only'],
  ['node_modules/zod/v4/classic/schemas.js', 'zod runs when the build reads app.config.ts only'],
  ['src/config/publicHost.ts', 'the release check of the settings, for the build only'],
])('%s in a phone bundle: %s', (module, why) => {
  const found = misplacedModules([module], ['fastify', 'playwright-core']);
  expect(found).toEqual(why === null ? [] : [{ module, why }]);
});

test('the store and tester builds are tree-shaken as the exports checked here are', () => {
  const eas = JSON.parse(readFileSync(path.join(APP_ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  for (const profile of ['preview', 'production']) {
    expect(eas.build[profile].env).toEqual(expect.objectContaining(TREE_SHAKING));
  }
});
