import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { RELEASE_VALUES } from './src/testing/releaseSettings';
import plist from '@expo/plist';
import config from './app.config';

// The release configuration as Expo reads it, and the Android manifest and iOS Info.plist it generates.

const ROOT = __dirname;
const CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const run = promisify(execFile);

const baseEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EAS_BUILD_PROFILE: '',
  ORVEL_RELEASE: '',
};

async function expo(cwd: string, args: string[], env: Record<string, string>) {
  try {
    const { stdout, stderr } = await run(process.execPath, [CLI, ...args], {
      cwd,
      env: { ...baseEnv, ...env },
      timeout: 120_000,
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

/** The attributes of the manifest's <application> element. */
function applicationAttributes(manifest: string): Record<string, string> {
  const element = /<application\b([^>]*)>/.exec(manifest);
  if (!element) throw new Error('no <application> element');
  return Object.fromEntries(
    [...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** Schemes any iOS app may test; canOpenURL answers false for others unless the app lists them. */
const IOS_SYSTEM_SCHEMES = ['tel', 'mailto', 'http', 'https'];

/** The schemes the app tests before it hands over (the Android plugin's list). */
function launchSchemes(): string[] {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withLaunchQueries',
  );
  return (entry as [string, { schemes: string[] }])[1].schemes;
}

/** Every backup domain of Android's data-extraction rules. */
const ALL_BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Every setting given, as a release must have them.
const releaseEnv = { EAS_BUILD_PROFILE: 'production', ...RELEASE_VALUES };

describe('a release build', () => {
  let project: string;
  beforeAll(() => {
    project = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'release-'));
    for (const part of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets']) {
      cpSync(path.join(ROOT, part), path.join(project, part), { recursive: true });
    }
    // What app.config.ts reads of the app.
    for (const file of [
      'config/publicHost.ts',
      'config/settingsSchema.ts',
      'config/settingsVariables.ts',
      'config/webAddress.ts',
      'config/versionCode.ts',
      'theme/colours.ts',
    ]) {
      mkdirSync(path.dirname(path.join(project, 'src', file)), { recursive: true });
      cpSync(path.join(ROOT, 'src', file), path.join(project, 'src', file));
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  test.each([
    [{ EAS_BUILD_PROFILE: 'production' }],
    [{ ORVEL_RELEASE: '1', EXPO_PUBLIC_SERVER_BASE_ADDRESS: 'http://127.0.0.1:8090' }],
  ])('stops on a cleartext server address: %j', async (env) => {
    const result = await expo(project, ['config', '--type', 'public'], env);
    expect(result.code).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(
      'EXPO_PUBLIC_SERVER_BASE_ADDRESS ("http://127.0.0.1:8090") must use https in a release build',
    );
  });

  test('stops on the demo values, naming each variable', async () => {
    const env = {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVER_BASE_ADDRESS: 'https://api.fonds.ci',
    };
    const result = await expo(project, ['config', '--type', 'public'], env);
    expect(result.code).not.toBe(0);
    const output = result.stderr + result.stdout;
    expect(output).toContain('EXPO_PUBLIC_WHATSAPP_NUMBER ("") is not set');
    expect(output).toContain('EXPO_PUBLIC_ORANGE_PAYMENT_CODE ("") is not set');
    expect(output).toContain('EXPO_PUBLIC_IOS_APP_STORE_ID ("") is not set');
  });

  test('its Android manifest allows no cleartext traffic and no backup', async () => {
    const result = await expo(
      project,
      ['prebuild', '--no-install', '--platform', 'android'],
      releaseEnv,
    );
    expect(result.code).toBe(0);
    // A setting that needs a module the app lacks does nothing (the light look on a dark phone).
    expect(result.stdout + result.stderr).not.toMatch(/Install expo-/);
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    expect(readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    const main = readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const application = applicationAttributes(main);
    expect(application['android:allowBackup']).toBe('false');
    // Android 12+ ignores allowBackup for device-to-device transfer: the rules exclude everything.
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = readFileSync(path.join(res, 'xml', 'data_extraction_rules.xml'), 'utf8');
    expect(rules).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      const excluded = [...(body ?? '').matchAll(/<exclude domain="(\w+)" path="\."\s*\/>/g)];
      expect({ section, domains: excluded.map((m) => m[1]).sort() }).toEqual({
        section,
        domains: [...ALL_BACKUP_DOMAINS].sort(),
      });
    }
    // Asked for by modules, used by nothing in the app: removed from the merged manifest.
    for (const permission of BLOCKED_PERMISSIONS) {
      const uses = [...main.matchAll(/<uses-permission\b[^>]*>/g)]
        .map((m) => m[0])
        .filter((tag) => tag.includes(`android:name="${permission}"`));
      expect({ permission, uses }).toEqual({
        permission,
        uses: [expect.stringContaining('tools:node="remove"')],
      });
    }
    // Absent is false from Android 9 on; only the debug variants turn it on, for the stand-in server.
    expect(application['android:usesCleartextTraffic'] ?? 'false').toBe('false');
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    expect(main).not.toContain('usesCleartextTraffic="true"');
    // The version code is the version name's, as the upgrade dialog reads it back.
    const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*versionCode 10000$/m);
    expect(gradle).toMatch(/^\s*versionName "1\.0\.0"$/m);
  });

  test('its iOS Info.plist allows no arbitrary loads and lists the schemes the app tests', async () => {
    const result = await expo(
      project,
      ['prebuild', '--no-install', '--platform', 'ios'],
      releaseEnv,
    );
    expect(result.code).toBe(0);
    const info = plist.parse(
      readFileSync(path.join(project, 'ios', 'ORVEL', 'Info.plist'), 'utf8'),
    ) as Record<string, unknown>;
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    // Also the ForMedia and InWebContent forms.
    const arbitrary = Object.keys(ats).filter(
      (key) => key.startsWith('NSAllowsArbitraryLoads') && ats[key] !== false,
    );
    expect(arbitrary).toEqual([]);
    expect(ats.NSExceptionDomains).toBeUndefined();
    // Local networking is for the development server only.
    expect(ats.NSAllowsLocalNetworking ?? false).toBe(false);
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(result.stdout + result.stderr).not.toMatch(/Install expo-/);
    const listed = launchSchemes().filter((scheme) => !IOS_SYSTEM_SCHEMES.includes(scheme));
    expect(listed).toContain('whatsapp');
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(listed));
  });

  test('a development build still reaches the development server on the local network', async () => {
    const result = await expo(
      project,
      ['prebuild', '--no-install', '--clean', '--platform', 'ios'],
      {},
    );
    expect(result.code).toBe(0);
    const info = plist.parse(
      readFileSync(path.join(project, 'ios', 'ORVEL', 'Info.plist'), 'utf8'),
    ) as { NSAppTransportSecurity?: Record<string, unknown> };
    expect(info.NSAppTransportSecurity?.NSAllowsLocalNetworking).toBe(true);
  });
});

test('Node reads the config without reparsing a file of the app as an ES module', async () => {
  const result = await expo(ROOT, ['config', '--type', 'public'], {});
  expect(result.code).toBe(0);
  expect(result.stderr).not.toContain('MODULE_TYPELESS_PACKAGE_JSON');
});
