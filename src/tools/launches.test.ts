import { FakeLauncher } from '../testing/fakes/fakeLauncher';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { parseSettings } from '../config/settingsSchema';
import {
  goNavigator,
  type LaunchDeps,
  type Notify,
  openApp,
  openCall,
  openFaceBook,
  openMail,
  openwhatsapp,
  parseUri,
} from './launches';

const settings = parseSettings({
  enrolmentPageAddress: 'https://enrolement.kavela.example/orvel',
  whatsappNumber: '+2250700000000',
  contactEmailAddress: 'contact@kavela.example',
  messengerLink: 'http://m.me/kavela.orvel.demo',
  orangePaymentCode: '%23144*82%23',
  mtnPaymentCode: '*133*7%23',
});

function deps(launcher: FakeLauncher) {
  const log = new MemoryLog();
  const notices: string[] = [];
  const d: LaunchDeps = { launcher, log, settings };
  const notify: Notify = (m) => notices.push(m);
  return { d, log, notices, notify };
}

type Launch = (d: LaunchDeps, notify: Notify) => Promise<void>;

const tested: [string, Launch, string, string | null][] = [
  ['openCall (Orange)', (d) => openCall(d, settings.orangePaymentCode), 'tel:%23144*82%23', null],
  ['openCall (MTN)', (d) => openCall(d, settings.mtnPaymentCode), 'tel:*133*7%23', null],
  [
    'openMail',
    openMail,
    'mailto:contact@kavela.example',
    'Aucune application de messagerie trouvé sur ce téléphone',
  ],
  [
    'openwhatsapp',
    openwhatsapp,
    'whatsapp://send?phone=+2250700000000&text=Bonjour,%20',
    "Whatsapp n'est pas installé sur ce téléphone",
  ],
  [
    'openFaceBook',
    openFaceBook,
    'http://m.me/kavela.orvel.demo',
    "Messenger n'est pas installé sur ce téléphone",
  ],
];

describe.each(tested)('%s', (_name, launch, address, message) => {
  test('asks about its address, then opens it', async () => {
    const { d, log, notices, notify } = deps(new FakeLauncher());
    await launch(d, notify);
    expect(d.launcher).toMatchObject({ asked: [address], opened: [address] });
    expect(log.lines).toEqual([]);
    expect(notices).toEqual([]);
  });

  test.each([
    ['answers no', new FakeLauncher(() => false)],
    [
      'fails to answer',
      Object.assign(new FakeLauncher(), {
        canOpen: async () => {
          throw new Error('no handler declared');
        },
      }),
    ],
  ])('when the launcher %s, opens nothing and says so', async (_how, launcher) => {
    const { d, log, notices, notify } = deps(launcher);
    await launch(d, notify);
    expect(launcher.opened).toEqual([]);
    if (message === null) {
      expect(log.lines).toEqual(['Could not launch']);
      expect(notices).toEqual([]);
    } else {
      expect(notices).toEqual([message]);
      expect(log.lines).toEqual([]);
    }
  });

  test('a hand-over that fails after a yes is logged, not thrown', async () => {
    const { d, log, notices, notify } = deps(new FakeLauncher(() => true, new Error('gone')));
    await expect(launch(d, notify)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Could not launch']);
    expect(notices).toEqual([]);
  });
});

describe.each([
  ['goNavigator', goNavigator, 'https://enrolement.kavela.example/orvel'],
  [
    'openApp',
    openApp,
    'https://play.google.com/store/apps/details?id=com.wave.personal&hl=fr&gl=CI',
  ],
] as const)('%s', (_name, launch, address) => {
  test.each([
    ['opens', true, []],
    ['answers false', false, ['Could not launch']],
    ['throws', new Error('no browser'), ['Could not launch']],
  ] as const)(
    'opens without asking first; when it %s the log says %j',
    async (_how, result, lines) => {
      const launcher = new FakeLauncher(() => false, result);
      const { d, log } = deps(launcher);
      await expect(launch(d)).resolves.toBeUndefined();
      expect(launcher.asked).toEqual([]);
      expect(launcher.opened).toEqual([address]);
      expect(log.lines).toEqual(lines);
    },
  );
});

test.each([
  ['whatsapp://send?phone=+225&text=Bonjour, ', 'whatsapp://send?phone=+225&text=Bonjour,%20'],
  ['tel:%23144*82%23', 'tel:%23144*82%23'],
  ['https://x.example/a b?q=é', 'https://x.example/a%20b?q=%C3%A9'],
  ['https://x.example/100%', 'https://x.example/100%25'],
  ['https://x.example/%zz', 'https://x.example/%25zz'],
  // Scheme and host as the URL parser writes them; the path keeps its case.
  ['HTTPS://Enrolement.KAVELA.ci/Orvel?Q=A', 'https://enrolement.kavela.ci/Orvel?Q=A'],
  ['HTTP://M.ME/Kavela.Orvel', 'http://m.me/Kavela.Orvel'],
])('parseUri(%j) is %j', (given, parsed) => {
  expect(parseUri(given)).toBe(parsed);
});
