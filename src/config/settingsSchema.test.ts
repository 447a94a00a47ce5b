import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  isReleaseBuild,
  parseSettings,
  SettingsError,
  settingsFromEnvironment,
  settingVariables,
  webAddressProblem,
} from './settingsSchema';
import { isPublicationImageAllowed } from './webAddress';
import { RELEASE_VALUES } from '../testing/releaseSettings';

const SERVER = 'EXPO_PUBLIC_SERVER_BASE_ADDRESS';

describe('a release build', () => {
  test.each([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: '' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ ORVEL_RELEASE: '1' }, true],
    [{ ORVEL_RELEASE: 'true' }, true],
    [{ ORVEL_RELEASE: '0' }, false],
    [{ ORVEL_RELEASE: 'TRUE' }, true],
    [{ ORVEL_RELEASE: 'True' }, true],
    [{ ORVEL_RELEASE: '' }, false],
    [{ ORVEL_RELEASE: 'false' }, false],
    [{ ORVEL_RELEASE: 'FALSE' }, false],
  ])('%j is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  test.each(['yes', 'on', 'y', ' 1', '2', 'release'])(
    'ORVEL_RELEASE=%j stops the build, naming the variable',
    (value) => {
      for (const env of [
        { ORVEL_RELEASE: value },
        { EAS_BUILD_PROFILE: 'production', ORVEL_RELEASE: value },
      ]) {
        expect(() => isReleaseBuild(env)).toThrow(SettingsError);
        expect(() => settingsFromEnvironment(env)).toThrow(
          `ORVEL_RELEASE (${JSON.stringify(value)}) must be 1 or true`,
        );
      }
    },
  );

  test.each([
    'http://127.0.0.1:8090',
    'http://localhost:8090',
    'http://[::1]:8090',
    undefined, // the demo default is the stand-in server over http
  ])('refuses the cleartext base address %s', (address) => {
    const env = { EAS_BUILD_PROFILE: 'production', [SERVER]: address };
    expect(() => settingsFromEnvironment(env)).toThrow(SettingsError);
    expect(() => settingsFromEnvironment(env)).toThrow(
      /EXPO_PUBLIC_SERVER_BASE_ADDRESS \("http:\/\/.*"\) must use https in a release build/,
    );
  });

  test('a base address that is no web address is refused as such, not by a crash', () => {
    const env = { ORVEL_RELEASE: '1', ...RELEASE_VALUES, [SERVER]: 'api.fonds.ci' };
    expect(() => settingsFromEnvironment(env)).toThrow(SettingsError);
    expect(() => settingsFromEnvironment(env)).toThrow('is not a web address');
  });

  test('takes an https base address; development keeps the stand-in server on loopback', () => {
    const release = { ORVEL_RELEASE: '1', ...RELEASE_VALUES, [SERVER]: 'https://api.fonds.ci' };
    expect(settingsFromEnvironment(release).serverBaseAddress).toBe('https://api.fonds.ci');
    expect(settingsFromEnvironment({ [SERVER]: 'http://127.0.0.1:9000' }).serverBaseAddress).toBe(
      'http://127.0.0.1:9000',
    );
    expect(() => settingsFromEnvironment({ [SERVER]: 'http://fonds.example' })).toThrow(
      'must use https (http only on a loopback host)',
    );
  });
});

describe('a release build takes none of the demo values', () => {
  const variables = Object.values(RELEASE_VALUES).length;
  test.each(
    Object.entries(settingVariables)
      .filter(([key]) => key !== 'ratingKeyPrefix')
      .flatMap(([key, { variable, demo }]) => [
        [key, 'unset', variable, undefined, 'is not set'],
        [key, 'empty', variable, '', 'is not set'],
        [key, 'its demo value', variable, demo, 'is the demo value'],
      ]),
  )('%s %s is refused', (_key, _how, variable, value, problem) => {
    const env = { EAS_BUILD_PROFILE: 'production', ...RELEASE_VALUES, [variable]: value };
    expect(() => settingsFromEnvironment(env)).toThrow(
      `${variable} (${JSON.stringify(value ?? '')}) ${problem}`,
    );
  });

  test.each([
    ['EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS', 'https://enrolement.fonds.example/orvel'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS', 'https://example.com'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_LABEL', 'www.fonds.example'],
    ['EXPO_PUBLIC_CONTACT_EMAIL_ADDRESS', 'contact@fonds.example'],
    ['EXPO_PUBLIC_SERVER_BASE_ADDRESS', 'https://api.fonds.invalid'],
  ])('%s on an example host (%s) is refused', (variable, value) => {
    const env = { ORVEL_RELEASE: '1', ...RELEASE_VALUES, [variable]: value };
    expect(() => settingsFromEnvironment(env)).toThrow(
      `${variable} (${JSON.stringify(value)}) names a host reserved for examples`,
    );
  });

  /** The release check's line for `variable`, or null when it takes the value. */
  function releaseLine(variable: string, value: string): string | null {
    try {
      settingsFromEnvironment({ ORVEL_RELEASE: '1', ...RELEASE_VALUES, [variable]: value });
      return null;
    } catch (error) {
      const lines = (error as Error).message.split('\n').map((line) => line.trim());
      return lines.find((line) => line.startsWith(`${variable} (`)) ?? null;
    }
  }

  // The same host or page written another way: a trailing dot or slash, capitals, https.
  test.each([
    ['EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS', 'https://www.kavela.example.'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS', 'https://kavela.example.'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS', 'https://WWW.Kavela.Example./'],
    ['EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS', 'https://enrolement.kavela.example./orvel/'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_LABEL', 'www.kavela.example.'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_LABEL', 'WWW.KAVELA.EXAMPLE'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'http://m.me/kavela.orvel.demo/'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/kavela.orvel.demo'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'http://M.ME/Kavela.Orvel.Demo'],
    // As the launcher reads it: unreserved characters escaped, a query or fragment, doubled slashes.
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/kavela.orvel.%64emo'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/%6B%61vela%2Eorvel%2edemo'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/%4Ba%56ela.o%72vel.demo'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/kavela.orvel.demo?ref=app'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/kavela.orvel.demo#x'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me//kavela.orvel.demo//'],
    ['EXPO_PUBLIC_MESSENGER_LINK', 'HTTP://M.ME/kavela.orvel.demo'],
    ['EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS', 'https://enrolement.kavela.example/%6Frvel'],
  ])('%s %j is a demo value written another way, refused', (variable, value) => {
    expect(releaseLine(variable, value)).toMatch(
      /^\S+ \(".*"\) (is the demo value|names a host reserved for examples)/,
    );
  });

  test.each([
    'https://127.0.0.1:8443',
    'https://127.8.9.10',
    'https://localhost',
    'https://localhost.',
    'https://api.localhost',
    'https://10.0.0.5',
    'https://172.16.0.1',
    'https://172.31.255.254',
    'https://192.168.1.10',
    'https://169.254.10.1',
    'https://100.64.0.1',
    'https://0.0.0.0',
    'https://[::1]',
    'https://[::]',
    'https://[fd12:3456::1]',
    'https://[fc00::1]',
    'https://[fe80::1]',
    'https://[fec0::1]',
    'https://[ff02::1]',
    'https://[2001:db8::1]',
    'https://[::ffff:a00:5]',
    'https://[::ffff:7f00:1]',
    'https://[::ffff:0:a00:5]',
    'https://[2001:0:4136:e378:8000:63bf:f5ff:fffa]',
    'https://[::7f00:1]',
    'https://192.0.0.8',
    'https://192.0.2.1',
    'https://198.18.0.1',
    'https://198.19.255.254',
    'https://198.51.100.7',
    'https://203.0.113.9',
    'https://224.0.0.1',
    'https://255.255.255.255',
    'https://api.orvel.test',
    'https://serveur.local',
    'https://serveur.local.',
    'https://api.fonds.internal',
    'https://serveur.home.arpa',
    'https://intranet',
    // IPv6 forms that carry a private IPv4, judged by it.
    'https://[::ffff:0:7f00:1]',
    'https://[64:ff9b::a00:1]',
    'https://[2002:7f00:1::]',
    'https://[2002:c0a8:101::1]',
    'https://[64:ff9b:1::808:808]',
    'https://[::ffff:c633:6407]', // 198.51.100.7, whose last two bytes make it a test address
    'https://[::7f00:1]',
    // Special-purpose IPv6 ranges and reserved space.
    'https://[2001:db8::1]',
    'https://[100::1]',
    'https://[3fff::1]',
    'https://[2001:2::1]',
    'https://240.0.0.1',
    'https://255.255.255.255',
    // Names no one delegates, bare suffixes and special-use names.
    'https://fonds.lan',
    'https://api.corp',
    'https://api.fonds.home',
    'https://gouv.ci',
    'https://fonds.onion',
    'https://serveur.alt',
    'https://1.0.0.127.in-addr.arpa',
  ])('a release server on the host of %s, which is not public, is refused', (address) => {
    const env = { ORVEL_RELEASE: '1', ...RELEASE_VALUES, [SERVER]: address };
    expect(() => settingsFromEnvironment(env)).toThrow(
      `${SERVER} (${JSON.stringify(address)}) names a host that is not public`,
    );
    // Development keeps its stand-in servers wherever they run.
    expect(() => settingsFromEnvironment({ [SERVER]: address })).not.toThrow();
  });

  test.each([
    ['EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS', 'https://10.0.0.5/orvel'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS', 'https://site.orvel.local/'],
    ['EXPO_PUBLIC_ENROLMENT_PAGE_ADDRESS', 'https://enrolement.corp/orvel'],
    ['EXPO_PUBLIC_FUND_WEB_SITE_ADDRESS', 'https://[::ffff:0:a00:1]/'],
  ])('%s on a host that is not public (%s) is refused too', (variable, value) => {
    expect(releaseLine(variable, value)).toContain('names a host that is not public');
  });

  test.each([
    'https://api.orvel-fonds.ci',
    'https://kavelaexample.com',
    'https://172.15.255.1',
    'https://172.32.0.1',
    'https://192.169.0.1',
    'https://11.0.0.5',
    'https://[2a00:1450:4007::1]',
    'https://[::ffff:b00:5]',
    'https://[::ffff:0:b00:5]',
    'https://[2001:0:4136:e378:8000:63bf:f4ff:fffa]',
    'https://[2001:db9::1]',
    'https://100.128.0.1',
    'https://198.20.0.1',
    'https://223.255.255.254',
    'https://localhost-fonds.ci',
    'https://api.local-fonds.ci',
    'https://[::ffff:808:808]',
    'https://[64:ff9b::808:808]',
    'https://[2002:808:808::1]',
    'https://api.kavela.gouv.ci',
    'https://fonds.xn--aroport-bya.ci',
    'https://fonds.co.uk',
    // Under a suffix of the list's private section, which is still a name of the internet.
    'https://orvel.github.io',
    // A host written with the root's trailing dot.
    'https://api.orvel-fonds.ci.',
  ])('a release server on the public host of %s is taken', (address) => {
    const env = { ORVEL_RELEASE: '1', ...RELEASE_VALUES, [SERVER]: address };
    expect(settingsFromEnvironment(env).serverBaseAddress).toBe(address);
  });

  test('an escaped ":" before "example" in a Messenger page names no example host', () => {
    expect(releaseLine('EXPO_PUBLIC_MESSENGER_LINK', 'https://m.me/orvel%3aexample')).toBeNull();
  });

  test('one message names every variable left to its demo value', () => {
    let message = '';
    try {
      settingsFromEnvironment({
        EAS_BUILD_PROFILE: 'production',
        [SERVER]: 'https://api.fonds.ci',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    const named = Object.keys(RELEASE_VALUES).filter(
      (v) => v !== SERVER && message.includes(`\n  ${v} (`),
    );
    expect(named).toHaveLength(variables - 1);
  });

  test('its own values pass, and development keeps the demo values', () => {
    const env = { EAS_BUILD_PROFILE: 'production', ...RELEASE_VALUES };
    expect(settingsFromEnvironment(env).whatsappNumber).toBe('+2250102030405');
    expect(settingsFromEnvironment({}).whatsappNumber).toBe(settingVariables.whatsappNumber.demo);
  });
});

describe('values the rules refuse', () => {
  test.each([
    ['messengerLink', 'http://m.me.evil.example/page', 'short-link host m.me'],
    ['messengerLink', 'https://evil.example/kavela', 'short-link host m.me'],
    ['messengerLink', 'http://m.me/', 'short-link host m.me'],
    ['androidPackage', 'ci.kavela.orvel_app', 'package identifier of letters and digits'],
    ['androidPackage', 'ci.kavela-orvel', 'package identifier of letters and digits'],
    ['androidPackage', '1ci.kavela.orvel', 'package identifier of letters and digits'],
    ['contactEmailAddress', 'contact%3Fcc%3Dx@kavela.example', 'bare e-mail address'],
    ['contactEmailAddress', 'contact@kavela%2eexample', 'bare e-mail address'],
    ['contactEmailAddress', 'contact@kavela..example', 'bare e-mail address'],
    ['whatsappNumber', 'x+2250102030405', 'must be +225 followed by ten digits'],
    ['whatsappNumber', '+22501020304056', 'must be +225 followed by ten digits'],
    ['orangePaymentCode', 'x%23144*82%23', 'must look like %23<digits>*<digits>%23'],
    ['orangePaymentCode', '%23144*82%23x', 'must look like %23<digits>*<digits>%23'],
    ['mtnPaymentCode', 'x*133*7%23', 'must look like *<digits>*<digits>%23'],
    ['mtnPaymentCode', '*133*7%23x', 'must look like *<digits>*<digits>%23'],
    ['iosAppStoreId', 'id6400000000', 'numeric App Store identifier'],
    ['iosAppStoreId', '6400000000x', 'numeric App Store identifier'],
    ['ratingKeyPrefix', '1rate_', 'a short word followed by _'],
    ['ratingKeyPrefix', 'rate_x', 'a short word followed by _'],
    ['serverBaseAddress', 'https://api.fonds.ci/', 'must be scheme and host only'],
    ['serverBaseAddress', 'https://api.fonds.ci/orvel', 'must be scheme and host only'],
    ['serverBaseAddress', 'http://127.0.0.1.fonds.ci', 'must use https (http only on a loopback'],
    ['enrolmentPageAddress', 'http://enrolement.fonds.ci/orvel', 'must be an https address'],
    ['fundWebSiteAddress', 'http://www.fonds.ci', 'must be an https address'],
    ['fundWebSiteAddress', 'www.fonds.ci', 'is not a web address'],
  ] as const)('%s %j', (key, value, message) => {
    expect(() => parseSettings({ [key]: value })).toThrow(
      `${settingVariables[key].variable} (${JSON.stringify(value)})`,
    );
    expect(() => parseSettings({ [key]: value })).toThrow(message);
  });

  test('each value refused has a line of its own', () => {
    expect(() => parseSettings({ whatsappNumber: '0700000000', iosAppStoreId: 'id64' })).toThrow(
      'Invalid build settings:\n  EXPO_PUBLIC_WHATSAPP_NUMBER ("0700000000") must be +225 followed ' +
        'by ten digits\n  EXPO_PUBLIC_IOS_APP_STORE_ID ("id64") must be the numeric App Store identifier',
    );
  });

  test.each([
    ['serverBaseAddress', 'ftp://api.fonds.ci', ['is not a web address']],
    [
      'messengerLink',
      'm.me/kavela.orvel',
      [
        'is not a web address',
        'must be a web address on Messenger’s short-link host m.me with the page in its path',
      ],
    ],
  ] as const)('%s %j, no web address: its lines, and no more', (key, value, problems) => {
    const lines = problems.map(
      (p) => `  ${settingVariables[key].variable} (${JSON.stringify(value)}) ${p}`,
    );
    expect(() => parseSettings({ [key]: value })).toThrow(
      new Error(['Invalid build settings:', ...lines].join('\n')),
    );
  });

  test.each([
    ['messengerLink', 'https://m.me/kavela.orvel'],
    ['androidPackage', 'ci.kavela.orvel2'],
    ['androidPackage', 'com.kavela.orvel'],
    ['mtnPaymentCode', '*133*77%23'],
    ['contactEmailAddress', "o'brien+orvel@mail.kavela.example"],
    ['serverBaseAddress', 'http://127.10.20.30:8090'],
  ] as const)('%s %j is taken', (key, value) => {
    expect(parseSettings({ [key]: value })[key]).toBe(value);
  });
});

describe('web addresses of the settings', () => {
  test.each([
    ['https://enrolement.kavela.example/orvel', null],
    ['https://enrolement.kavela.example/orvel?lang=fr#form', null],
    ['HTTPS://Enrolement.Kavela.Example/x', null],
    ['https://kavela.example:443/x', null],
    ['https://kavela.example/page d’accueil', null],
    ['https://a.example\\@evil.example/', 'must hold no backslash'],
    ['https://a.example/\tx', 'must hold no backslash, tab'],
    ['https://a.example/x ', 'must not start or end with a space'],
    ['https://user:secret@a.example/', 'must not carry a user name or password'],
    ['https://token@a.example/', 'must not carry a user name or password'],
    ['https://:secret@a.example/', 'must not carry a user name or password'],
    [' https://a.example/', 'must not start or end with a space'],
    ['https:a.example/x', 'must name its host after the scheme'],
    ['https:///a.example/x', 'must name its host after the scheme'],
    ['https://exämple.example/', 'must name its host after the scheme'],
    ['javascript:alert(1)', 'is not a web address'],
    ['kavela.example', 'is not a web address'],
  ])('%j', (value, problem) => {
    const found = webAddressProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  test('each address setting is held to them, and the message names the variable', () => {
    for (const key of ['enrolmentPageAddress', 'fundWebSiteAddress', 'messengerLink'] as const) {
      expect(() => parseSettings({ [key]: 'https://u:p@kavela.example/x' })).toThrow(
        `${settingVariables[key].variable} ("https://u:p@kavela.example/x") must not carry a user name or password`,
      );
    }
    expect(() => parseSettings({ serverBaseAddress: 'https://u:p@kavela.example' })).toThrow(
      'must not carry a user name or password',
    );
  });
});

test.each([
  ['https://cdn.fonds.ci/pub.png', 'https://api.fonds.ci', true],
  ['https://cdn.fonds.ci/pub.png', 'http://127.0.0.1:8090', true],
  ['http://127.0.0.1:8090/pub.png', 'http://127.0.0.1:8090', true],
  ['http://localhost:8090/pub.png', 'http://127.0.0.1:8090', true],
  ['http://127.0.0.1:8090/pub.png', 'https://api.fonds.ci', false],
  ['http://cdn.fonds.ci/pub.png', 'http://127.0.0.1:8090', false],
  ['http://127.0.0.1:8090/pub.png', 'http://fonds.ci', false],
  ['https://u:p@cdn.fonds.ci/pub.png', 'https://api.fonds.ci', false],
  ['file:///sdcard/pub.png', 'http://127.0.0.1:8090', false],
  ['data:image/png;base64,AAAA', 'http://127.0.0.1:8090', false],
  ['pub.png', 'http://127.0.0.1:8090', false],
])('the publication image %j, with the server %j, is loaded: %s', (address, server, allowed) => {
  expect(isPublicationImageAllowed(address, server)).toBe(allowed);
});

describe('what the build makes public', () => {
  const root = path.join(__dirname, '../..');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) return sources(full);
      return /\.(ts|tsx|js|mjs|cjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
    });
  const files = [...sources(path.join(root, 'src')), path.join(root, 'app.config.ts')];
  const read = files.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/EXPO_PUBLIC_[A-Z0-9_]+/g)].map((m) => m[0]),
  );

  test('only the settings of the build are EXPO_PUBLIC_* variables (they are inlined in the app)', () => {
    const known = new Set(Object.values(settingVariables).map((s) => s.variable));
    expect([...new Set(read)].filter((name) => !known.has(name))).toEqual([]);
    expect(read.length).toBeGreaterThan(0);
  });

  test('none of them is named or made like a secret', () => {
    for (const { variable, demo } of Object.values(settingVariables)) {
      // A store key prefix is no secret; an API key would be.
      expect(variable).not.toMatch(/SECRET|TOKEN|PASSWORD|PRIVATE|CREDENTIAL|AUTH|API_KEY|_KEY$/);
      // Addresses carry no user info; no value is a long random-looking string.
      if (/^https?:/.test(demo)) expect(new URL(demo).username).toBe('');
      expect(demo).not.toMatch(/[A-Za-z0-9+/_-]{32,}/);
    }
  });
});
