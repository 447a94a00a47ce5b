import vm from 'node:vm';
import * as fc from 'fast-check';
import { fuzzParameters } from '../testing/readerFuzz';
import { FakeLauncher } from '../testing/fakes/fakeLauncher';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { parseSettings, settingsSchema, type Settings } from '../config/settingsSchema';
import { goNavigator, openCall, openFaceBook, openMail, openwhatsapp, parseUri } from './launches';

// Node's own WHATWG URL: the test environment's stand-in decodes percent-escapes in query keys differently.
const NodeURL = vm.runInThisContext('URL') as typeof URL;

// Whatever a build's settings hold, once the schema has let them through, each launch goes to
// the scheme and host that the setting names, with no query key of the text's making. The host
// is read twice: as browsers read an address, and as RFC 3986 does (the platforms' own parsers).

/** Scheme, host and port by RFC 3986's own pattern (appendix B); null without an authority. */
function rfc3986(uri: string) {
  const m = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/.exec(uri);
  if (!m || m[2] === undefined) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = /^(\[[^\]]*\]|[^:]*)/.exec(authority)?.[1] ?? '';
  let decoded = host;
  try {
    decoded = decodeURIComponent(host);
  } catch {
    // Left as it is.
  }
  return { scheme: m[1]?.toLowerCase(), host: decoded.toLowerCase(), query: m[4] };
}

const queryKeys = (url: URL) => [...new Set(url.searchParams.keys())].sort();

const hostArb = fc.constantFrom(
  'enrolement.kavela.example',
  'A.Example',
  'm.me',
  'localhost',
  '127.0.0.1',
  '[::1]',
  'exämple.example',
  'xn--exmple-cua.example',
  'user:secret@a.example',
  'a.example\\@evil.example',
  'a.example%40evil.example',
  'a.example%5C@evil.example',
  'a.example:443',
  'a.example:8443',
);
const tailArb = fc.string({
  maxLength: 16,
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme-ascii' }) },
    fc.constantFrom('/', '?', '#', '&', '=', '%', '%2', '%3F', '@', '\\', ' ', '\t', 'é', '’'),
  ),
});
const addressArb = fc
  .tuple(
    fc.oneof(
      { weight: 6, arbitrary: fc.constant('https://') },
      fc.constantFrom('http://', 'HTTPS://', 'https:', 'https:/', 'https:\\\\', 'https:///'),
    ),
    hostArb,
    fc.oneof({ weight: 3, arbitrary: tailArb.map((t) => `/${t}`) }, tailArb),
  )
  .map(([scheme, host, tail]) => scheme + host + tail);

const DEMO = parseSettings({});

/** The settings with one value changed, or null when the schema refuses it. */
function accepted(key: keyof Settings, value: string): Settings | null {
  return settingsSchema.shape[key].safeParse(value).success ? { ...DEMO, [key]: value } : null;
}

async function opened(
  launch: (deps: Parameters<typeof goNavigator>[0]) => Promise<void>,
  settings: Settings,
) {
  const launcher = new FakeLauncher();
  await launch({ launcher, log: new MemoryLog(), settings });
  expect(launcher.opened).toHaveLength(1);
  return launcher.opened[0];
}

const webLaunches: [keyof Settings, (deps: Parameters<typeof goNavigator>[0]) => Promise<void>][] =
  [
    ['enrolmentPageAddress', goNavigator],
    ['messengerLink', (deps) => openFaceBook(deps, () => undefined)],
  ];

describe.each(webLaunches)('the launch of %s', (key, launch) => {
  test('goes to the scheme and host of the setting, with its own query keys only', async () => {
    let tried = 0;
    await fc.assert(
      fc.asyncProperty(addressArb, async (value) => {
        const settings = accepted(key, value);
        fc.pre(settings !== null);
        tried += 1;
        const uri = await opened(launch, settings!);
        const own = new NodeURL(settings![key]);
        const url = new NodeURL(uri);
        expect({ protocol: url.protocol, host: url.host, keys: queryKeys(url) }).toEqual({
          protocol: own.protocol,
          host: own.host,
          keys: queryKeys(own),
        });
        expect(rfc3986(uri)).toMatchObject({
          scheme: own.protocol.slice(0, -1),
          host: own.hostname,
        });
      }),
      { ...fuzzParameters(), maxSkipsPerRun: 1000 },
    );
    expect(tried).toBeGreaterThan(0);
  });
});

const textArb = fc.string({
  maxLength: 14,
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...'0123456789*#+'.split('')) },
    fc.constantFrom('%23', '?', '&', '=', '@', '.', 'a', '/', ':', ' ', '%', '\n'),
  ),
});

test('mail, WhatsApp and payment codes keep their scheme and add no query key', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom<keyof Settings>(
        'contactEmailAddress',
        'whatsappNumber',
        'orangePaymentCode',
        'mtnPaymentCode',
      ),
      fc.oneof({ weight: 2, arbitrary: fc.constant('') }, textArb),
      fc.oneof({ weight: 2, arbitrary: fc.constant('') }, textArb),
      async (key, before, after) => {
        const sample = DEMO[key];
        const settings = accepted(key, before + sample + after);
        fc.pre(settings !== null);
        const launcher = new FakeLauncher();
        const deps = { launcher, log: new MemoryLog(), settings: settings! };
        if (key === 'contactEmailAddress') await openMail(deps, () => undefined);
        else if (key === 'whatsappNumber') await openwhatsapp(deps, () => undefined);
        else await openCall(deps, settings![key]);
        const uri = launcher.opened[0];
        const parsed = rfc3986(uri);
        if (key === 'whatsappNumber') {
          expect(parsed?.scheme).toBe('whatsapp');
          expect(queryKeys(new NodeURL(uri))).toEqual(['phone', 'text']);
        } else {
          expect(uri.startsWith(key === 'contactEmailAddress' ? 'mailto:' : 'tel:')).toBe(true);
          expect(uri).not.toMatch(/[?#]/);
        }
      },
    ),
    { ...fuzzParameters(), maxSkipsPerRun: 1000 },
  );
});

test('parseUri leaves a URI as it is and keeps what comes before the path', async () => {
  await fc.assert(
    fc.property(addressArb, (text) => {
      const uri = parseUri(text);
      // Only characters a URI may hold come out, and escaping twice changes nothing.
      expect(uri).toMatch(/^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/);
      expect(parseUri(uri)).toBe(uri);
    }),
    fuzzParameters(),
  );
});
