/** @jest-environment node */
import path from 'node:path';

import { APP_ROOT, bundleFiles, exportPhoneBundles, makeBlankApp } from '../phoneBundles';
import { PhoneHost } from './host';
import { Walker } from './walk';

// Faults only a release phone bundle holds, each planted in a small app exported beside the
// project as the phone step exports the app (production, tree shaking, plain JavaScript): the
// host must fail on each. None of them is seen by Jest (which renders the sources, NODE_ENV=test),
// the browser build (Platform.OS web, its own branch of the resolver) or the journeys (the
// browser build).

type Platform = 'android' | 'ios';

// Home opens the later screen on a tap, its module run only then (an inline require, as the
// app's later screens).
const INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { useState } from 'react';",
  "import { Pressable, Text, View } from 'react-native';",
  '',
  'function Home() {',
  '  const [open, setOpen] = useState(false);',
  '  if (open) {',
  "    const { FAQPage } = require('./pFaq');",
  '    return <View testID="route-FAQ"><FAQPage /></View>;',
  '  }',
  '  return (',
  '    <View testID="route-Start">',
  '      <Text>Bonjour</Text>',
  '      <Pressable testID="tile-FAQ" onPress={() => setOpen(true)}><Text>FAQ</Text></Pressable>',
  '    </View>',
  '  );',
  '}',
  '',
  'registerRootComponent(Home);',
  '',
].join('\n');

const FAQ = (extra = '') =>
  [
    "import { Platform, Text } from 'react-native';",
    extra,
    'export function FAQPage() {',
    '  return <Text>FOIRE AUX QUESTIONS</Text>;',
    '}',
    '',
  ].join('\n');

async function exported(name: string, files: Record<string, string>, platforms: Platform[]) {
  const root = makeBlankApp(path.join(APP_ROOT, '.tmp', 'phone-host-fixtures', name), {
    'index.js': INDEX,
    'pFaq.js': FAQ(),
    ...files,
  });
  const outputDir = path.join(root, 'dist');
  const made = await exportPhoneBundles({
    projectRoot: root,
    outputDir,
    platforms,
    javascript: true,
  });
  if (made.code !== 0) throw new Error(`export of ${name} failed\n${made.output.slice(-3000)}`);
  return bundleFiles(outputDir);
}

/** Home, a tap on the FAQ tile, the FAQ screen's title: the failure, or null when all held. */
async function openFaq(platform: Platform, bundleFile: string): Promise<string | null> {
  const host = new PhoneHost({
    platform,
    bundleFile,
    serverBase: 'http://127.0.0.1:8090',
    standInUrl: 'http://127.0.0.1:9',
  });
  const walk = new Walker(host);
  try {
    await host.start();
    await walk.text('Bonjour', 3000);
    await walk.open('tile-FAQ', 'FAQ');
    await walk.text('FOIRE AUX QUESTIONS', 2000);
    walk.checkErrors();
    return null;
  } catch (error) {
    return String((error as Error).message);
  } finally {
    host.stop();
  }
}

test.each([['android'], ['ios']] as [Platform][])(
  'a throw planted for %s’s release only fails that platform’s walk on the FAQ screen, not the other’s',
  async (platform) => {
    const other: Platform = platform === 'android' ? 'ios' : 'android';
    const bundles = await exported(
      `release-throw-${platform}`,
      {
        'pFaq.js': FAQ(
          `if (process.env.NODE_ENV === 'production' && Platform.OS === '${platform}') throw new Error('planted: release only');`,
        ),
      },
      ['android', 'ios'],
    );
    const failed = await openFaq(platform, bundles[platform]!);
    expect(failed).toMatch(new RegExp(`^${platform}, FAQ: the bundle reported an error`));
    expect(failed).toContain('planted: release only');
    expect(await openFaq(other, bundles[other]!)).toBeNull();
  },
  240_000,
);

test.each([
  ['says it has no side effects: the tree shaking drops the import, and the walk fails', false],
  ['says nothing of side effects: the import stays, and the walk passes', undefined],
] as [string, false | undefined][])(
  'a phone-only side-effect import, the package %s',
  async (_name, sideEffects) => {
    const bundles = await exported(
      `side-effect-${String(sideEffects)}`,
      {
        'package.json': JSON.stringify({
          name: 'blank',
          private: true,
          main: 'index.js',
          sideEffects,
        }),
        // The phones' module imports another for its side effect only (as a seam's .native file
        // imports a polyfill the browser does not need); the browser's needs none.
        'install.js': "globalThis.greet = () => 'FOIRE AUX QUESTIONS';\n",
        'greeting.native.js':
          "import './install';\nexport const title = () => globalThis.greet();\n",
        'greeting.js': "export const title = () => 'FOIRE AUX QUESTIONS';\n",
        'pFaq.js': [
          "import { Text } from 'react-native';",
          "import { title } from './greeting';",
          'export function FAQPage() {',
          '  return <Text>{title()}</Text>;',
          '}',
          '',
        ].join('\n'),
      },
      ['android'],
    );
    const failed = await openFaq('android', bundles.android!);
    if (sideEffects === false) {
      expect(failed).toMatch(/^android, FAQ: the bundle reported an error/);
      expect(failed).toMatch(/greet is not a function/);
    } else {
      expect(failed).toBeNull();
    }
  },
  240_000,
);

test('a later screen whose code the phones’ resolver leaves out of the bundle fails the walk', async () => {
  const bundles = await exported(
    'missing-screen',
    {
      // A resolver rule meant for another module that also takes the screen away on phones.
      'metro.config.js': [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(path.join(APP_ROOT, 'node_modules'))}];`,
        `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(APP_ROOT, 'node_modules'))}];`,
        'config.resolver.resolveRequest = (context, name, platform) =>',
        "  platform !== 'web' && /Faq/.test(name)",
        "    ? { type: 'empty' }",
        '    : context.resolveRequest(context, name, platform);',
        'module.exports = config;',
        '',
      ].join('\n'),
    },
    ['android'],
  );
  const failed = await openFaq('android', bundles.android!);
  expect(failed).toMatch(/^android, FAQ: the bundle reported an error/);
}, 240_000);
