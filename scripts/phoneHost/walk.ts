// A user's walk of the whole app on the phone host: the publication space, home, each later
// screen as a user opens it, the back button, a lost connection and its return, and a second
// start that reads the category cache offline. Each step names its screen, so that a failure,
// or an error the bundle reports, says where it happened.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settingVariables } from '../../src/config/settingsVariables';
import { HOME_CONTROLS } from '../../src/testing/homeControls';
import { CACHE_DIR } from './files';
import { PhoneHost, type HostOptions, type PhoneDisk } from './host';
import { textOf, type HostNode } from './uiManager';

const DATA = path.join(__dirname, '..', '..', 'server', 'data');
const data = <T>(file: string): T => JSON.parse(readFileSync(path.join(DATA, file), 'utf8')) as T;

/** A step that did not hold: what was expected, on which screen. */
export class WalkFailure extends Error {}

export interface WalkResult {
  steps: string[];
  unknown: string[];
  launched: string[];
}

/** The kept thumbnails' folder (`THUMBNAIL_FOLDER` of the app's services). */
const KEPT_THUMBNAILS = `${CACHE_DIR}video-thumbnails/`;

/** The screens on the native stack, bottom first (their `route-` views). */
export function stackOf(host: PhoneHost): string[] {
  return host.byTestId(/^route-/).map((n) => String(n.props.testID).slice('route-'.length));
}

export class Walker {
  readonly steps: string[] = [];
  constructor(
    readonly host: PhoneHost,
    private readonly say: (line: string) => void = () => undefined,
  ) {
    host.screenName = () => this.screen;
  }

  /** The screen a tap is opening: an error before it is drawn is still its own. */
  #opening: string | null = null;
  #last = 'no screen yet';

  get screen(): string {
    const top = stackOf(this.host).at(-1);
    if (top) this.#last = top;
    return this.#opening ?? this.#last;
  }

  /** A tap on a control that opens a screen, then that screen on top. */
  async open(control: string, route: string): Promise<void> {
    this.#opening = route;
    await this.tapTestId(control);
    await this.onScreen(route);
  }

  fail(what: string): never {
    const shown = this.host
      .texts()
      .filter((t) => t.trim())
      .slice(-25);
    throw new WalkFailure(
      `${this.host.platform}, ${this.screen}: ${what}\n  texts drawn (last 25): ${JSON.stringify(shown)}`,
    );
  }

  /** Fails the walk on any error the bundle reported. */
  checkErrors(): void {
    const [first] = this.host.errors;
    if (first)
      throw new WalkFailure(
        `${this.host.platform}, ${first.screen}: the bundle reported an error (${first.source}): ${first.message}`,
      );
  }

  async until<T>(what: string, find: () => T | null | undefined | false, ms = 8000): Promise<T> {
    for (let waited = 0; ; waited += 100) {
      this.checkErrors();
      const found = find();
      if (found) return found;
      if (waited >= ms) this.fail(`${what} did not come within ${ms} ms`);
      await this.host.wait(100);
    }
  }

  step(name: string): void {
    this.checkErrors();
    this.steps.push(`${this.host.platform}: ${name}`);
    this.say(`phone walk: ${this.host.platform}: ${name}`);
  }

  /** The topmost node with that test id (the screen on top draws last). */
  testId(id: string | RegExp): Promise<HostNode> {
    return this.until(`test id ${String(id)}`, () => this.host.byTestId(id).at(-1));
  }

  text(text: string | RegExp, ms?: number): Promise<HostNode> {
    return this.until(`the text "${String(text)}"`, () => this.host.byText(text).at(-1), ms);
  }

  async onScreen(route: string): Promise<void> {
    await this.until(`the ${route} screen on top`, () => stackOf(this.host).at(-1) === route);
    this.#opening = null;
  }

  async tapTestId(id: string): Promise<void> {
    await this.host.tap(await this.testId(id));
  }

  async tapText(text: string | RegExp): Promise<void> {
    await this.host.tap(await this.text(text));
  }

  /** The enrolment prompt a screen may draw by its coin: closed as a user closes it. */
  async closePrompts(): Promise<void> {
    await this.host.wait(300);
    // Each refresh of a list screen draws its own coin: prompts may stand one over another.
    for (let n = 0; n < 3; n++) {
      const close = this.host.byTestId('enrolment-close').at(-1);
      if (!close) return;
      await this.host.tap(close);
      await this.host.wait(500);
    }
    if (this.host.byTestId('enrolment-dialog').length) this.fail('the enrolment prompt stays');
  }

  /** Back to the screen below: Android's back button, iOS's back arrow in the app bar. */
  async back(to: string): Promise<void> {
    await this.closePrompts();
    if (this.host.platform === 'android') {
      // A sheet or a menu open over the screen takes the first press, as on a phone.
      for (let press = 0; press < 3 && stackOf(this.host).at(-1) !== to; press++) {
        if (!(await this.host.pressBack())) this.fail('the back button closed the app');
      }
    } else {
      const arrows = [...this.host.visible()]
        .map((e) => e.node)
        .filter((n) => n.props.accessibilityLabel === 'Retour');
      if (arrows.length === 0) this.fail('no back arrow ("Retour")');
      await this.host.tap(arrows.at(-1)!);
    }
    await this.onScreen(to);
  }
}

interface Faq {
  question: string;
  reponse: string;
}
interface Agence {
  libelle: string;
  contact: string;
}
interface Categorie {
  libelle: string;
  revenuemin: string;
  cotisationmin: string;
}

/** "30000" → "30 000", as the screens group digits (their spaces may be no-break ones). */
const grouped = (amount: string) =>
  new RegExp(`(^|\\D)${amount.replace(/\B(?=(\d{3})+$)/g, '[ \\u00A0\\u202F]')}($|\\D)`);

/** What each later screen must draw from the stand-in server's records, once opened. */
async function checkScreen(walk: Walker, route: string): Promise<void> {
  const host = walk.host;
  if (route === 'ORVEL') await walk.text('MIEUX CONNAITRE LE ORVEL');
  if (route === 'Prestation') await walk.text('PRESTATIONS');
  if (route === 'FAQ') {
    const [faq] = data<Faq[]>('faq.json');
    await walk.text(faq.question);
    await walk.tapText(faq.question);
    await walk.text(faq.reponse.slice(0, 60));
  }
  if (route === 'Agences') {
    const [agence] = data<Agence[]>('agences.json');
    await walk.text(agence.libelle);
    await walk.text(agence.contact);
  }
  if (route === 'Adhesion') {
    const [categorie] = data<Categorie[]>('categories.json');
    await pickCategory(walk, categorie.libelle, 'chips');
    await walk.until('the minimum income', () =>
      grouped(categorie.revenuemin).test(textOfTestId(host, 'revenu-minimum')),
    );
    await walk.until('the minimum contribution', () =>
      grouped(categorie.cotisationmin).test(textOfTestId(host, 'cotisation-minimum')),
    );
  }
  if (route === 'Simulation') {
    const [categorie] = data<Categorie[]>('categories.json');
    await pickCategory(walk, categorie.libelle, 'dropdown');
    await host.type(await walk.testId('income-field'), '200000');
    const ids = ['amount-base', 'amount-complement', 'amount-mensuelle', 'amount-trimestrielle'];
    const expected = ['21 600', '1 800', '23 400', '70 200'];
    await walk.until(`the four amounts ${expected.join(', ')}`, () =>
      ids.every((id, i) => grouped(expected[i].replace(/ /g, '')).test(textOfTestId(host, id))),
    );
  }
}

/** The text of the last node with this test id; '' when there is none. */
function textOfTestId(host: PhoneHost, testId: string): string {
  const node = host.byTestId(testId).at(-1);
  return node ? textOf(node) : '';
}

/** The membership screen's chips, or the simulation's drop-down list. */
async function pickCategory(
  walk: Walker,
  libelle: string,
  list: 'chips' | 'dropdown',
): Promise<void> {
  if (list === 'dropdown') await walk.tapTestId('category-dropdown');
  await walk.tapText(libelle);
}

/** Starts a host, walks it, and gives what the walk saw; the host stops whatever happens. */
async function onHost(
  options: HostOptions,
  say: ((line: string) => void) | undefined,
  walkIt: (host: PhoneHost, walk: Walker) => Promise<void>,
): Promise<WalkResult & { disk: PhoneDisk }> {
  const host = new PhoneHost(options);
  const walk = new Walker(host, say);
  try {
    await host.start();
    await walkIt(host, walk);
    walk.checkErrors();
    return {
      steps: walk.steps,
      unknown: host.unknownList(),
      launched: host.launched,
      disk: host.disk,
    };
  } finally {
    host.stop();
  }
}

/** The whole walk on one start of the app (the server with its publications). */
export async function walkApp(
  options: Omit<HostOptions, 'disk'>,
  say?: (line: string) => void,
): Promise<WalkResult & { disk: PhoneDisk }> {
  return onHost(options, say, async (host, walk) => {
    await walk.onScreen('EspacePub');
    await walk.text('IGNORER ET ACCÉDER À L’ACCUEIL');
    await walk.testId('publication-image');
    walk.step('the publication space with its poster');
    // A tap in the bar's first half is not taken; after 5 s it is.
    await host.wait(5100);
    await walk.tapTestId('skip-bar');
    await walk.onScreen('Start');
    await walk.text('Bonjour');
    for (const [tile] of HOME_CONTROLS) await walk.testId(tile);
    await walk.text('NOUS CONTACTER');
    walk.step('home, after the skip bar’s tap at 5 s');

    // The enrolment button hands the fund's page to the launcher.
    const { variable, demo } = settingVariables.enrolmentPageAddress;
    const enrolment = process.env[variable] || demo;
    await walk.tapText('ENRÔLEZ-VOUS MAINTENANT!');
    await walk.until(`the launcher handed ${enrolment}`, () => host.launched.includes(enrolment));
    walk.step('the enrolment button opens the fund’s page through the launcher');

    if (host.platform === 'android') {
      await host.pressBack();
      await walk.onScreen('Start');
      if (host.closed !== 0) walk.fail('home let the back button close the app');
      walk.step('home refuses the back button');
    }

    for (const [tile, route] of HOME_CONTROLS) {
      await walk.open(tile, route);
      await walk.closePrompts();
      await checkScreen(walk, route);
      walk.step(`${route} opened and drawn`);
      await walk.back('Start');
    }

    await walk.open('tile-Medias', 'Medias');
    await walk.until('a video thumbnail made', () =>
      host.calls.some((c) => c.startsWith('thumbnail ')),
    );
    for (const [card, route] of [
      ['photo-card', 'Photos'],
      ['video-card', 'Videos'],
    ]) {
      await walk.open(card, route);
      if (route === 'Videos')
        await walk.until('a video player made for the chosen video', () =>
          host.calls.some((c) => c.startsWith('VideoPlayer "')),
        );
      walk.step(`${route} opened from the media overview`);
      await walk.back('Medias');
    }
    await walk.back('Start');

    // A list screen loses its connection, then has it back.
    const [agence] = data<Agence[]>('agences.json');
    await walk.open('agences', 'Agences');
    await walk.text(agence.libelle);
    await host.setOnline(false);
    await walk.text('CONNEXION PERDUE');
    walk.step('the lost-connection view when the network goes');
    await host.setOnline(true);
    await walk.text(agence.libelle);
    walk.step('the list back once the network returns');
    await walk.back('Start');
    // The thumbnail maker's pictures are read, then removed from the cache folder; what stays is
    // one kept thumbnail per film, for the next start.
    const files = [...host.disk.files].filter(([, bytes]) => bytes !== null).map(([uri]) => uri);
    const left = files.filter((uri) => !uri.startsWith(KEPT_THUMBNAILS));
    if (left.length > 0) walk.fail(`files left in the phone's storage: ${left.join(', ')}`);
    walk.step('no picture of the thumbnail maker left in the cache folder');
    const kept = files.filter((uri) => uri.startsWith(KEPT_THUMBNAILS) && uri.endsWith('.thumb'));
    const films = data<unknown[]>('videos.json').length;
    if (kept.length !== films) walk.fail(`${kept.length} thumbnails kept for ${films} films`);
    walk.step('one thumbnail kept per film in the caches folder');
  });
}

/** A second start on the same phone, offline: the contribution screens read the kept categories. */
export async function walkOfflineRestart(
  options: Omit<HostOptions, 'disk' | 'online'>,
  disk: PhoneDisk,
  say?: (line: string) => void,
): Promise<WalkResult> {
  return onHost({ ...options, disk, online: false }, say, async (host, walk) => {
    await walk.onScreen('Start');
    await walk.open('tile-Adhesion', 'Adhesion');
    const [categorie] = data<Categorie[]>('categories.json');
    await pickCategory(walk, categorie.libelle, 'chips');
    await walk.until('the minimum income from the cache', () =>
      grouped(categorie.revenuemin).test(textOfTestId(host, 'revenu-minimum')),
    );
    walk.step('a second start offline reads the category cache');
  });
}

/** A second start on the same phone, online: the media overview shows every film's kept thumbnail. */
export async function walkKeptThumbnails(
  options: Omit<HostOptions, 'disk' | 'online'>,
  disk: PhoneDisk,
  say?: (line: string) => void,
): Promise<WalkResult> {
  return onHost({ ...options, disk }, say, async (host, walk) => {
    await walk.onScreen('EspacePub');
    await host.wait(5100);
    await walk.tapTestId('skip-bar');
    await walk.onScreen('Start');
    await walk.open('tile-Medias', 'Medias');
    const films = data<unknown[]>('videos.json').length;
    await walk.until(`${films} video thumbnails`, () =>
      host.byTestId('video-thumbnail').length === films ? true : null,
    );
    const made = host.calls.filter((c) => c.startsWith('thumbnail '));
    if (made.length > 0) walk.fail(`thumbnails made again: ${made.join(', ')}`);
    walk.step('a second start shows every film’s thumbnail from the caches folder, none made');
  });
}

/**
 * Both walks of each platform's bundle of a plain-JavaScript export, against a stand-in server of
 * their own: the lines to print, and the failures (empty when every step held).
 */
export async function walkBundles(
  bundles: Partial<Record<'android' | 'ios', string>>,
  serverBase: string,
  say: (line: string) => void = () => undefined,
): Promise<{ failures: string[]; unknown: Record<string, string[]> }> {
  const { startServer } = await import('../../server/app');
  const failures: string[] = [];
  const unknown: Record<string, string[]> = {};
  for (const platform of ['android', 'ios'] as const) {
    const bundleFile = bundles[platform];
    if (!bundleFile) {
      failures.push(`${platform}: no plain-JavaScript bundle to walk`);
      continue;
    }
    const server = await startServer({ port: 0 });
    const options = { platform, bundleFile, serverBase, standInUrl: server.url };
    try {
      const first = await walkApp(options, say);
      const second = await walkOfflineRestart(options, first.disk, say);
      const third = await walkKeptThumbnails(options, first.disk, say);
      unknown[platform] = [...new Set([...first.unknown, ...second.unknown, ...third.unknown])];
    } catch (error) {
      failures.push(error instanceof WalkFailure ? error.message : `${platform}: ${String(error)}`);
    } finally {
      await server.close();
    }
  }
  return { failures, unknown };
}
