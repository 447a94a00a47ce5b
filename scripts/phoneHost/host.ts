// A recording native host for a release phone bundle: it runs the plain JavaScript of an export
// (`--no-bytecode`, what Hermes compiles) in a Node `vm` context and plays what a phone's native
// side gives that JavaScript: the Fabric UI manager (keeping the committed tree), the events of
// taps and of the back button, the JavaScript thread's timers and microtasks, and the native
// modules the app's screens use, each with its real part. A module or method the bundle asks for
// and the host does not play is listed (`unknown`), so that nothing is stubbed by accident.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { makeLoopbackFetchModule } from '../../src/testing/phoneFetch';
import { HostClock } from './clock';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expoCore';
import { BUNDLE_DIR, CACHE_DIR, makeFileSystemModule, newFileTree, type FileTree } from './files';
import {
  isHidden,
  makeUiManager,
  textOf,
  walkTree,
  type HostNode,
  type UiManager,
} from './uiManager';

/**
 * The value decides which native modules exist (IntentAndroid or LinkingManager, and the in-app
 * update module), which platform constants are given, and whether pressBack may be called.
 */
export type PhonePlatform = 'android' | 'ios';

/** What a phone keeps between two starts of the app: its key-value store and its files. */
export interface PhoneDisk {
  /**
   * The key-value store behind both storage modules. Values are kept as the strings the bundle
   * wrote, so nothing is parsed except when a merge is asked for.
   */
  store: Map<string, string>;
  files: FileTree;
}

/**
 * An empty disk stands for a fresh install. To play a second start of the same app, keep the disk
 * of the first host and pass it to the next one in its options.
 */
export function newDisk(): PhoneDisk {
  return { store: new Map(), files: newFileTree() };
}

/** The one picture the thumbnail maker gives: a 2 × 2 PNG. */
export const THUMBNAIL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgQGI4QBiAgBDvAP9rJzxWQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What a host is made from. Everything but the disk belongs to this one run; the disk may come
 * from an earlier host and is changed in place, not copied.
 */
export interface HostOptions {
  platform: PhonePlatform;
  /** The export's plain-JavaScript bundle. */
  bundleFile: string;
  /** The fund server the bundle was built for, and the stand-in server that answers for it. */
  serverBase: string;
  /**
   * A trailing slash here or on serverBase makes no difference: both are trimmed before one is
   * swapped for the other in a request's address.
   */
  standInUrl: string;
  /**
   * Left out, the host starts on a new empty disk, which can still be read afterwards from the
   * host's disk field.
   */
  disk?: PhoneDisk;
  /**
   * True when left out. It is only the starting state: setOnline changes it later and tells the
   * bundle.
   */
  online?: boolean;
  /** Every line the bundle logs, as it comes. */
  echo?: (line: string) => void;
}

/**
 * One recorded failure. Errors are collected rather than thrown, so a run that ends normally may
 * still have failed: look at the host's errors list.
 */
export interface HostError {
  /** Where it came from: console.error, RN$handleException, an unhandled rejection… */
  source: string;
  /**
   * The error's message, followed by up to five lines of its stack when it has one; a thrown value
   * without a message is given as its string form.
   */
  message: string;
  /** The screen on top when it happened. */
  screen: string;
}

/** React Native's flags as its native side answers them: the defaults both sides are made from. */
function featureFlags(): Record<string, () => unknown> {
  // The defaults are read out of the installed React Native's own source text, so they follow the
  // package when it is upgraded. This depends on that file's path and on the way its getters are
  // written.
  const source = readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'src/private/featureflags/ReactNativeFeatureFlags.js',
    ),
    'utf8',
  );
  const flags: Record<string, () => unknown> = {};
  // Each match gives a flag's name and the text of its default up to the next comma or closing
  // parenthesis. A default that itself held a comma or a parenthesis would be cut short there.
  for (const [, name, value] of source.matchAll(
    /createNativeFlagGetter\(\s*'(\w+)',\s*([^,)]+)/g,
  )) {
    // The default is JavaScript source, not JSON, so single quotes become double ones first: false
    // parses as it stands, and 'abc' parses as "abc". Anything else that is not valid JSON throws
    // here, while the host is being made.
    const parsed: unknown = JSON.parse(value.trim().replace(/'/g, '"'));
    flags[name] = () => parsed;
  }
  return flags;
}

/**
 * Turns the no-break space (U+00A0) and the narrow no-break space (U+202F) into plain ones, so
 * that a test can write "10 000" with an ordinary space and still find a price drawn with either
 * of them.
 */
const asWritten = (text: string) => text.replace(/[\u00A0\u202F]/g, ' ');

/**
 * The one size used for everything: the screen, every layout event and every measurement. Code in
 * the bundle that compares the sizes of two views therefore sees them as equal.
 */
const WINDOW = { width: 393, height: 851 };
/**
 * Shared by the safe area, the status bar's height and the Expo constants, so that the three
 * agree. Change it here and not in one of those modules.
 */
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };
const ROOT_TAG = 1;

/** A native module or host object the bundle reads a member of that the host does not play. */
function recorded<T extends object>(name: string, target: T, unknown: (name: string) => void): T {
  // Wraps the target so that a read of a member it lacks is counted under "module.member" and
  // still gives undefined. A member that exists but holds undefined is not counted. The key "then"
  // is left out because await and promise resolution look for it on any object they are given.
  return new Proxy(target, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver);
      if (value === undefined && typeof key === 'string' && !(key in object) && key !== 'then')
        unknown(`${name}.${key}`);
      // Methods are bound to the raw object, so their own reads through "this" do not pass the
      // proxy and are not counted. Members with a capital first letter are taken for classes and
      // returned untouched: a bound class has no prototype property, which would break extending
      // it.
      return typeof value === 'function' && !/^[A-Z]/.test(String(key))
        ? value.bind(object)
        : value;
    },
  });
}

/**
 * One start of the app. Make it, set screenName and call whenDrawn if they are needed, then await
 * start once; after that find nodes with byTestId or byText, act on them with tap, type or
 * pressBack, read errors, calls and unknown, and end with stop. The methods that act let the app
 * settle before they return, so the tree can be read straight after.
 */
export class PhoneHost {
  readonly platform: PhonePlatform;
  readonly disk: PhoneDisk;
  readonly clock: HostClock;
  readonly ui: UiManager;
  readonly errors: HostError[] = [];
  readonly logs: string[] = [];
  /** Native members asked for and not played, with how often. */
  readonly unknown = new Map<string, number>();
  /** Addresses handed to other apps (the launcher), in order. */
  readonly launched: string[] = [];
  /** Every call to a played module worth checking (splash, store review, orientation…). */
  readonly calls: string[] = [];
  /** Requests to hosts other than the fund's server: a phone without those services. */
  readonly offHost: string[] = [];
  /** The back button's default action: the app closed. */
  closed = 0;
  /** The JavaScript time from loading the bundle to the end of its run (ms). */
  loadMs = 0;

  #context: Record<string, any>;
  /** The bundle's own built-ins: what the native side hands over is made of them. */
  #realm: { JSON: typeof JSON; Uint8Array: typeof Uint8Array; Date: typeof Date } | null = null;
  /**
   * Made on first use and then kept. It cannot be read while the context is still being built,
   * since it runs code in that context; the modules therefore touch it only inside their
   * functions, which the bundle calls later.
   */
  get #js() {
    return (this.#realm ??= vm.runInContext('({ JSON, Uint8Array, Date })', this.#context));
  }
  /** A value as the bundle's realm makes it (arrays and objects of its own). */
  #toJs<T>(value: T): T {
    // The round trip through JSON parses the value with the bundle's own JSON object, so the
    // arrays and objects in the result have the bundle's prototypes. It carries plain data only:
    // functions and undefined members are dropped. A bare undefined is passed through because JSON
    // has no text for it.
    return value === undefined ? value : this.#js.JSON.parse(JSON.stringify(value));
  }
  /**
   * Factories the bundle registered by name while it ran. The host uses this to reach the bundle's
   * own event emitter, so the map is empty until start has run the code.
   */
  #callable = new Map<string, () => any>();
  #online: boolean;
  #started = false;
  /**
   * Rejected promises nobody has handled yet, with their reasons. They wait here instead of being
   * reported at once, because a handler may still be attached a moment later, and then the entry
   * is removed.
   */
  #rejections = new Map<Promise<unknown>, unknown>();
  #onRejection = (reason: unknown, promise: Promise<unknown>) => {
    this.#rejections.set(promise, reason);
  };
  #onHandled = (promise: Promise<unknown>) => {
    this.#rejections.delete(promise);
  };
  /**
   * Called anew for each error, so the name recorded is the one at the moment of the failure.
   * Until screenName is set, errors are marked as belonging to the start-up.
   */
  #screen = () => 'start-up';

  /**
   * The order matters: the context is made last because its modules read the disk, the clock and
   * the UI manager as they are built. Nothing of the bundle runs yet; that is left to start.
   */
  constructor(private readonly options: HostOptions) {
    this.platform = options.platform;
    this.disk = options.disk ?? newDisk();
    this.#online = options.online ?? true;
    this.clock = new HostClock((error) => this.#report('a timer', error));
    this.ui = makeUiManager(
      WINDOW,
      (name) => this.#unknownAsked(name),
      () => this.#committed(),
    );
    // This handler sits on the class and not on one emitter, so making another host redirects it
    // to that host. Finish with one host before making the next.
    EventEmitter.onListenerError = (error) => this.#report('an event listener', error);
    this.#context = this.#makeContext();
  }

  /** Names the screen on top for the errors (the walk knows it, the host does not). */
  set screenName(get: () => string) {
    this.#screen = get;
  }

  #unknownAsked(name: string) {
    // The first request stores 1, later ones add to it. A missing native module is counted once
    // per name, since the lookup remembers it, while a missing member counts at each read.
    this.unknown.set(name, (this.unknown.get(name) ?? 0) + 1);
  }

  /**
   * Errors thrown by the bundle come from another realm, so instanceof Error is false for them; a
   * string message property is accepted as proof instead. The first line of the stack is dropped
   * as it repeats the message, and the next five are kept.
   */
  #report(source: string, error: unknown) {
    const message =
      error instanceof Error || (error && typeof (error as Error).message === 'string')
        ? `${(error as Error).message}${
            (error as Error).stack
              ? `\n${String((error as Error).stack)
                  .split('\n')
                  .slice(1, 6)
                  .join('\n')}`
              : ''
          }`
        : String(error);
    this.errors.push({ source, message, screen: this.#screen() });
  }

  #loadStart = 0;
  #watch: { drawn: () => boolean; resolve: (ms: number) => void } | null = null;

  #layoutQueued = false;
  /**
   * Called by the UI manager at each commit. Several commits in a row share one layout pass, which
   * runs after the current JavaScript has finished, so no layout event reaches the bundle in the
   * middle of its own commit.
   */
  #committed() {
    // The native side lays out what a commit mounted, then sends the layouts it was asked for.
    if (!this.#layoutQueued) {
      this.#layoutQueued = true;
      setImmediate(() => {
        this.#layoutQueued = false;
        // The pass may have been queued just before stop; without this test it would still send
        // events into an app that has been killed.
        if (!this.#stopped) this.#layOut();
      });
    }
    // Measured with the real clock, not the host's, since the aim is the cost of running the
    // JavaScript. The watch is cleared after its first success, so later commits no longer call
    // the test.
    if (this.#watch?.drawn()) {
      this.#watch.resolve(performance.now() - this.#loadStart);
      this.#watch = null;
    }
  }

  /**
   * The time from loading the bundle to the first commit after which `drawn` holds (call before
   * `start`): what a cold start costs the JavaScript thread until that screen is committed.
   */
  whenDrawn(drawn: () => boolean): Promise<number> {
    // The host keeps a single watch, and the test is made only when something is committed. The
    // promise stays pending if no commit ever satisfies it, so a caller should set its own time
    // limit.
    return new Promise((resolve) => (this.#watch = { drawn, resolve }));
  }

  /** Loads the bundle, then runs `main` as a phone's native side starts it. */
  async start(options: { settle?: boolean } = {}): Promise<void> {
    // A second run in the same context would find the globals, registered modules and timers of
    // the first. A restart is a new host given the old host's disk.
    if (this.#started) throw new Error('a host starts once: make a new one on the same disk');
    this.#started = true;
    // The hooks go on before the bundle is loaded, so that a promise rejected during its first run
    // is seen. They are hooks of the whole Node process, which is why stop has to take them off.
    process.on('unhandledRejection', this.#onRejection);
    process.on('rejectionHandled', this.#onHandled);
    const code = readFileSync(this.options.bundleFile, 'utf8');
    const t0 = (this.#loadStart = performance.now());
    try {
      vm.runInContext(code, this.#context, { filename: path.basename(this.options.bundleFile) });
      const registry = this.#context.RN$AppRegistry;
      if (!registry) throw new Error('the bundle set no RN$AppRegistry');
      registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    } catch (error) {
      // A failure while loading is recorded and not thrown: start still resolves, and the caller
      // learns of it from the errors list.
      this.#report('the bundle’s run', error);
    }
    // Covers the synchronous run only, whether it succeeded or threw. The timers and answers
    // handled by settle come afterwards and are not counted.
    this.loadMs = performance.now() - t0;
    // Pass settle as false to look at the app before its queued work has been run; the caller then
    // moves time on with settle or wait.
    if (options.settle !== false) await this.settle();
  }

  /** Lets everything queued run: microtasks, answers, timers already due, a few frames. */
  async settle(ms = 50): Promise<void> {
    // Two kinds of time are needed. Advancing the clock runs the app's timers, and the short real
    // wait lets Node deliver what does not depend on that clock, such as network answers. The
    // layouts this brings may queue new timers, hence the last millisecond. Rejections come last,
    // so that a handler attached during any of these steps still counts.
    await this.clock.advance(ms);
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.#layOut();
    await this.clock.advance(1);
    this.#takeRejections();
  }

  /**
   * Tags of the views already served. A view keeps its tag when it is drawn again, so it gets its
   * layout once however often it is committed.
   */
  #laidOut = new Set<number>();
  /** The first layout of each view that asks for it (no sizes are computed: the window's). */
  #layOut() {
    for (const { node } of walkTree(this.tree)) {
      if (this.#laidOut.has(node.tag)) continue;
      const insets = node.viewName === 'RNCSafeAreaProvider';
      // Views that ask for nothing are not marked, so one that gains an onLayout in a later commit
      // is still served then.
      if (!node.props.onLayout && !insets) continue;
      // Marked before the events are sent: if a handler throws, the error is recorded once and not
      // again on each pass.
      this.#laidOut.add(node.tag);
      try {
        // The safe area's provider draws its children once the native side sends the insets.
        if (insets)
          this.ui.send(node, 'topInsetsChange', {
            insets: INSETS,
            frame: { x: 0, y: 0, ...WINDOW },
          });
        if (node.props.onLayout)
          this.ui.send(node, 'topLayout', {
            layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
            target: node.tag,
          });
      } catch (error) {
        this.#report('a layout event', error);
      }
    }
  }

  #takeRejections() {
    for (const [, reason] of this.#rejections) this.#report('an unhandled rejection', reason);
    this.#rejections.clear();
  }

  /** Stops every timer, listener and hook: the app is killed. */
  #stopped = false;
  stop(): void {
    this.#stopped = true;
    // Rejections still waiting are reported first, as nothing would collect them once the hooks
    // are gone.
    this.#takeRejections();
    this.clock.stop();
    process.off('unhandledRejection', this.#onRejection);
    process.off('rejectionHandled', this.#onHandled);
  }

  // ---- the committed tree ----

  /** The top-level nodes of the last commit. */
  get tree(): HostNode[] {
    return this.ui.root(ROOT_TAG);
  }

  /** Nodes shown to the user, with their ancestors: those under a hidden node are left out. */
  *visible(): Generator<{ node: HostNode; ancestors: HostNode[] }> {
    // An entry is dropped if it is hidden itself or if any of its ancestors is, so the screens
    // kept mounted but hidden under the current one do not show up in searches.
    for (const entry of walkTree(this.tree)) {
      if (isHidden(entry.node) || entry.ancestors.some(isHidden)) continue;
      yield entry;
    }
  }

  byTestId(id: string | RegExp): HostNode[] {
    const found: HostNode[] = [];
    for (const { node } of this.visible()) {
      const testID = node.props.testID;
      // A string must equal the whole test id, while a pattern may match part of it. Give a
      // pattern without the g flag: with it, test remembers its last position and could skip a
      // later node.
      if (typeof testID === 'string' && (typeof id === 'string' ? testID === id : id.test(testID)))
        found.push(node);
    }
    return found;
  }

  /** Text nodes (`RCTText`/`RCTParagraph`) whose whole text matches. */
  byText(text: string | RegExp): HostNode[] {
    const found: HostNode[] = [];
    for (const { node } of this.visible()) {
      if (
        node.viewName !== 'RCTText' &&
        node.viewName !== 'RCTParagraph' &&
        node.viewName !== 'RCTVirtualText'
      )
        continue;
      // Read as written: the screens draw some spaces as no-break ones.
      const shown = asWritten(textOf(node));
      // A string needs only to be contained in the text, so "Pay" also finds "Pay now"; use an
      // anchored pattern for an exact match. A pattern is tried on the text with its no-break
      // spaces already made plain, so write it with ordinary spaces. A text nested in another can
      // bring back both nodes.
      if (typeof text === 'string' ? shown.includes(asWritten(text)) : text.test(shown))
        found.push(node);
    }
    return found;
  }

  /** Every text drawn, in tree order. */
  texts(): string[] {
    const found: string[] = [];
    for (const { node } of this.visible()) {
      // Only the raw text leaves are taken. The text nodes around them would give the same words
      // again.
      if (node.viewName === 'RCTRawText') found.push(String(node.props.text ?? ''));
    }
    return found;
  }

  // ---- what the user does ----

  /** A finger down on the node, and up again: press in, press out, as the touch events go. */
  async tap(node: HostNode): Promise<void> {
    // Builds a fresh event for each phase with the time of that moment. At the end of a touch no
    // finger remains, so touches is empty, but the finger just lifted is still listed in
    // changedTouches.
    const touch = (type: string) => {
      const t = {
        identifier: 0,
        target: node.tag,
        pageX: 10,
        pageY: 10,
        locationX: 10,
        locationY: 10,
        timestamp: this.clock.now(),
        force: 1,
      };
      this.ui.send(node, type, {
        ...t,
        touches: type === 'topTouchEnd' ? [] : [t],
        changedTouches: [t],
      });
    };
    try {
      touch('topTouchStart');
      // The pause lets the press-in handlers and their timers run before the finger is lifted.
      // With the closing pause, a tap advances the clock by 30 + 1 + 400 + 1 = 432 ms, enough to
      // matter to short timeouts on the screen.
      await this.settle(30);
      touch('topTouchEnd');
    } catch (error) {
      this.#report('a tap', error);
    }
    await this.settle(400);
  }

  /** Types into a text field: its text changes as the native field reports it. */
  async type(node: HostNode, text: string): Promise<void> {
    try {
      this.ui.send(node, 'topFocus', { target: node.tag });
      // The text given is the field's whole new content, not something added to what it held. It
      // arrives as a single change, so the app does not see the letters one at a time.
      this.ui.send(node, 'topChange', { text, eventCount: 1, target: node.tag });
    } catch (error) {
      this.#report('typing', error);
    }
    await this.settle(200);
  }

  /** Android's back button; false if the app closed (the default back action). */
  async pressBack(): Promise<boolean> {
    if (this.platform !== 'android') throw new Error('iOS has no back button');
    const closedBefore = this.closed;
    // If no handler in the bundle takes the press, React Native asks the native side for its
    // default action, which adds one to closed. Comparing that count before and after tells
    // whether the app handled it.
    this.#emitDeviceEvent('hardwareBackPress', undefined);
    await this.settle(400);
    return this.closed === closedBefore;
  }

  /** Connectivity: the phone loses its network, or has it again. */
  async setOnline(online: boolean): Promise<void> {
    // The flag changes before the event goes out, so a request that a listener sends at once
    // already meets the new state.
    this.#online = online;
    this.#emitDeviceEvent('netInfo.networkStatusDidChange', this.#netState());
    await this.settle(200);
  }

  /** Time goes by on the JavaScript thread's clock. */
  async wait(ms: number): Promise<void> {
    // The settling adds to the time asked for: wait(1000) advances the clock by 1000, then 50,
    // then 1 ms.
    await this.clock.advance(ms);
    await this.settle();
  }

  /** The texts of the unknown members, most asked first. */
  unknownList(): string[] {
    // Names asked equally often keep the order in which they were first asked, because the sort is
    // stable.
    return [...this.unknown].sort((a, b) => b[1] - a[1]).map(([name, n]) => `${name} (${n}×)`);
  }

  #emitDeviceEvent(name: string, payload: unknown) {
    // The emitter is the one the bundle registered itself, so this works only after start. A
    // missing emitter is thrown at the caller, as the event could not be played at all; an error
    // from a listener is only recorded.
    const emitter = this.#callable.get('RCTDeviceEventEmitter')?.();
    if (!emitter) throw new Error('the bundle registered no RCTDeviceEventEmitter');
    try {
      emitter.emit(name, payload);
    } catch (error) {
      this.#report(`the ${name} event`, error);
    }
  }

  #netState() {
    const online = this.#online;
    return {
      type: online ? 'wifi' : 'none',
      isConnected: online,
      isInternetReachable: online,
      isWifiEnabled: true,
      details: online
        ? {
            isConnectionExpensive: false,
            ssid: null,
            bssid: null,
            strength: 80,
            ipAddress: '10.0.0.2',
            subnet: '255.255.255.0',
            frequency: 2412,
            linkSpeed: 72,
            rxLinkSpeed: 72,
            txLinkSpeed: 72,
          }
        : null,
    };
  }

  // ---- the native side ----

  #makeContext(): Record<string, any> {
    const clock = this.clock;
    const unknown = (name: string) => this.#unknownAsked(name);
    const context: Record<string, any> = {};
    // The modules are made before the context exists, in Node's own realm. That is why values such
    // as arrays, byte arrays and dates are converted on the way to the bundle.
    const modules = this.#turboModules(context);
    const expoModules = this.#expoModules(context);
    const absent = new Set<string>();
    const quiet = () => undefined;

    Object.assign(context, {
      setTimeout: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        clock.set(() => fn(...args), ms ?? 0),
      clearTimeout: (id: unknown) => clock.clear(id),
      setInterval: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        clock.set(() => fn(...args), ms ?? 0, true),
      clearInterval: (id: unknown) => clock.clear(id),
      // A frame falls on the next multiple of 1000/60 ms, about 16.67. At 20 ms the remainder is
      // 3.33, so the delay is 13.33 and the callback runs at 33.33; at exactly 0 it waits a whole
      // frame.
      requestAnimationFrame: (fn: (t: number) => void) =>
        clock.set(() => fn(clock.now()), 1000 / 60 - (clock.now() % (1000 / 60))),
      cancelAnimationFrame: (id: unknown) => clock.clear(id),
      nativePerformanceNow: () => clock.now(),
      nativeLoggingHook: (message: string, level: number) => {
        this.logs.push(message);
        this.options.echo?.(message);
        // Level 3 is React Native's error level, so a console.error is both a log line and an
        // error; lower levels are only logged.
        if (level >= 3)
          this.errors.push({ source: 'console.error', message, screen: this.#screen() });
      },
      RN$Bridgeless: true,
      // The bundle hands over a factory, not the module itself; it is kept as it is and called
      // when an event has to be sent.
      RN$registerCallableModule: (name: string, factory: () => any) => {
        this.#callable.set(name, factory);
      },
      RN$isNativeComponentRegistered: () => true,
      RN$handleException: (error: unknown, isFatal: boolean) => {
        this.#report(`RN$handleException${isFatal ? ' (fatal)' : ''}`, error);
        return true;
      },
      RN$stopSurface: quiet,
      __turboModuleProxy: (name: string) => {
        // A missing module is listed once and answered with null, which is how the bundle learns
        // that this phone does not have it. Modules it can do without are thus listed too, and not
        // all entries are faults.
        if (name in modules) return modules[name];
        if (!absent.has(name)) {
          absent.add(name);
          unknown(`TurboModule ${name}`);
        }
        return null;
      },
      nativeFabricUIManager: this.ui.fabric,
      // Hermes's own.
      atob,
      btoa,
      TextEncoder,
    });
    // The older way of reaching a native module, by property instead of by call. It goes through
    // the same lookup, so both ways give the same object and list the same missing names.
    context.nativeModuleProxy = new Proxy(
      {},
      { get: (_t, key) => (typeof key === 'string' ? context.__turboModuleProxy(key) : undefined) },
    );
    context.expo = {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(expoModules, {
        get(target, key) {
          if (typeof key !== 'string') return undefined;
          if (key in target) return target[key];
          unknown(`Expo module ${key}`);
          return undefined;
        },
      }),
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      // The bundle asks for this when it sets up an Expo view. The key joins module and view, with
      // nothing after the dot for a module's unnamed view, as in "ExpoImage."; a view without an
      // entry gets the shared attributes alone.
      getViewConfig: (moduleName: string, viewName?: string) => ({
        validAttributes: Object.fromEntries(
          [
            ...VIEW_ATTRIBUTES,
            ...(EXPO_VIEW_ATTRIBUTES[`${moduleName}.${viewName ?? ''}`] ?? []),
          ].map((k) => [k, true]),
        ),
        directEventTypes: {},
      }),
      reloadAppAsync: async () => this.calls.push('reloadAppAsync'),
      cacheDir: CACHE_DIR,
      documentsDir: BUNDLE_DIR,
      isRunningOnQuest: false,
    };
    // All the usual names of the global object lead to this one object, so a value the bundle sets
    // through any of them is also found by the host on the context, as start does with
    // RN$AppRegistry.
    for (const name of ['globalThis', 'global', 'window', 'self']) context[name] = context;
    vm.createContext(context);
    // The phone's clock for Date.now as for performance.now.
    vm.runInContext(`Date.now = ((now) => () => now())`, context)(() => clock.epochNow());
    return context;
  }

  #turboModules(context: Record<string, any>): Record<string, any> {
    const clock = this.clock;
    const host = this;
    const store = this.disk.store;
    const rec = <T extends object>(name: string, target: T) =>
      recorded(name, target, (n) => this.#unknownAsked(n));
    const android = this.platform === 'android';
    // The figures belong together: Android counts 160 dots per inch as scale 1, so 440 / 160 gives
    // the scale of 2.75.
    const windowMetrics = {
      width: WINDOW.width,
      height: WINDOW.height,
      scale: 2.75,
      fontScale: 1,
      densityDpi: 440,
    };
    // Storage answers go through the clock, so a callback is not called before the call that asked
    // for it has returned, as on a phone.
    const later = (fn: () => void) => clock.set(fn, 0);
    // For modules whose listener bookkeeping has no work to do here. The events themselves are
    // sent through the bundle's own device emitter.
    const events = { addListener: () => undefined, removeListeners: () => undefined };

    // One object serves under two module names over the disk's map. Reads and writes happen at the
    // moment of the call and only the answer is delayed, so a write made just after a read does
    // not change what that read returns.
    const storage = {
      multiGet(keys: string[], cb: (e: unknown, r: [string, string | null][]) => void) {
        // A key that was never stored gives null, not undefined, and the pairs keep the order of
        // the keys asked for, with duplicates repeated.
        const pairs = keys.map((k) => [k, store.get(k) ?? null] as [string, string | null]);
        later(() => cb(null, host.#toJs(pairs)));
      },
      multiSet(pairs: [string, string][], cb: (e: unknown) => void) {
        for (const [k, v] of pairs) store.set(k, v);
        later(() => cb(null));
      },
      multiMerge(pairs: [string, string][], cb: (e: unknown) => void) {
        for (const [k, v] of pairs) {
          const before = store.has(k) ? JSON.parse(store.get(k)!) : {};
          // The merge goes one level deep: {"a":1,"b":2} merged with {"b":3} gives {"a":1,"b":3},
          // and a nested object is replaced whole. A stored value that is not JSON makes the call
          // throw.
          store.set(k, JSON.stringify({ ...before, ...JSON.parse(v) }));
        }
        later(() => cb(null));
      },
      multiRemove(keys: string[], cb: (e: unknown) => void) {
        for (const k of keys) store.delete(k);
        later(() => cb(null));
      },
      getAllKeys(cb: (e: unknown, keys: string[]) => void) {
        const keys = [...store.keys()];
        later(() => cb(null, host.#toJs(keys)));
      },
      clear(cb: (e: unknown) => void) {
        store.clear();
        later(() => cb(null));
      },
    };

    const animated = {
      ...events,
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: () => undefined,
      updateAnimatedNodeConfig: () => undefined,
      getValue: (_tag: number, cb: (v: number) => void) => cb(0),
      startListeningToAnimatedNodeValue: () => undefined,
      stopListeningToAnimatedNodeValue: () => undefined,
      connectAnimatedNodes: () => undefined,
      disconnectAnimatedNodes: () => undefined,
      // The native driver runs the animation on the UI thread; here it ends after its duration.
      startAnimatingNode(
        _id: number,
        _node: number,
        config: { duration?: number; frames?: number[] },
        done?: (result: { finished: boolean; value?: number }) => void,
      ) {
        // Without a duration the length comes from the precomputed frames: 30 frames at 60 a
        // second take 500 ms. An animation with neither, such as a spring, is given 300 ms. The
        // callback has to come, since screens often wait for it before moving on.
        const ms = config.duration ?? (config.frames ? config.frames.length * (1000 / 60) : 300);
        clock.set(() => done?.({ finished: true }), ms);
      },
      stopAnimation: () => undefined,
      setAnimatedNodeValue: () => undefined,
      setAnimatedNodeOffset: () => undefined,
      flattenAnimatedNodeOffset: () => undefined,
      extractAnimatedNodeOffset: () => undefined,
      connectAnimatedNodeToView: () => undefined,
      disconnectAnimatedNodeFromView: () => undefined,
      restoreDefaultValues: () => undefined,
      dropAnimatedNode: () => undefined,
      addAnimatedEventToView: () => undefined,
      removeAnimatedEventFromView: () => undefined,
      queueAndExecuteBatchedOperations: () => undefined,
    };

    const linking = {
      ...events,
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      // Nothing is opened: the address is noted and the call succeeds, so the app goes on as if
      // the other app had come up. Check launched to see what was asked.
      openURL: async (url: string) => {
        host.launched.push(url);
        return true;
      },
      openSettings: async () => host.calls.push('openSettings'),
      sendIntent: async (action: string) => host.calls.push(`sendIntent ${action}`),
    };

    const constants = android
      ? {
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'host',
          Model: 'host',
          Manufacturer: 'host',
          Brand: 'host',
          ServerHost: undefined,
          uiMode: 'normal',
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
        }
      : {
          osVersion: '18.0',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
          isTesting: false,
          isMacCatalyst: false,
          forceTouchAvailable: false,
          reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
        };

    const modules: Record<string, object> = {
      NativeMicrotasksCxx: {
        // The work goes on Node's own microtask queue. An error has to be caught here, because one
        // thrown from a bare microtask would end the Node process instead of being recorded for
        // the test.
        queueMicrotask: (fn: () => void) =>
          queueMicrotask(() => {
            try {
              fn();
            } catch (error) {
              host.#report('a microtask', error);
            }
          }),
      },
      NativeIdleCallbacksCxx: {
        // The thread counts as idle one millisecond later, with 50 ms always left, so work that
        // checks its remaining time is never told to stop.
        requestIdleCallback: (fn: (d: unknown) => void) =>
          clock.set(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
        cancelIdleCallback: (id: unknown) => clock.clear(id),
      },
      NativeReactNativeFeatureFlagsCxx: featureFlags(),
      NativeDOMCxx: this.#dom(),
      NativePerformanceCxx: {
        now: () => clock.now(),
        timeOrigin: () => clock.epochNow() - clock.now(),
        reportMark: () => undefined,
        reportMeasure: () => undefined,
        getMarkTime: () => null,
        clearMarks: () => undefined,
        clearMeasures: () => undefined,
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        createObserver: () => ({}),
        getDroppedEntriesCount: () => 0,
        observe: () => undefined,
        disconnect: () => undefined,
        takeRecords: () => [],
        getSupportedPerformanceEntryTypes: () => [],
      },
      PlatformConstants: { getConstants: () => constants },
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: { window: windowMetrics, screen: windowMetrics },
          isIPhoneX_deprecated: false,
        }),
      },
      SourceCode: { getConstants: () => ({ scriptURL: `file://${this.options.bundleFile}` }) },
      PlatformLocalStorage: storage,
      RNCAsyncStorage: storage,
      RNCSafeAreaContext: {
        getConstants: () => ({
          initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, ...WINDOW } },
        }),
      },
      RNCNetInfo: {
        ...events,
        configure: () => undefined,
        // Uses the same state as the event sent by setOnline, so asking and listening cannot
        // disagree.
        getCurrentState: async () => host.#toJs(host.#netState()),
      },
      DeviceEventManager: {
        // Reached when the bundle lets a back press through. The app is not stopped; only the
        // count goes up, and pressBack reads it.
        invokeDefaultBackPressHandler: () => {
          host.closed += 1;
        },
      },
      [android ? 'IntentAndroid' : 'LinkingManager']: linking,
      NativeAnimatedModule: animated,
      NativeAnimatedTurboModule: animated,
      Appearance: { ...events, getColorScheme: () => 'light', setColorScheme: () => undefined },
      AppState: {
        ...events,
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }),
      },
      I18nManager: {
        getConstants: () => ({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'fr_CI',
        }),
        allowRTL: () => undefined,
        forceRTL: () => undefined,
        swapLeftAndRightInRTL: () => undefined,
      },
      StatusBarManager: {
        ...events,
        getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
        setColor: () => undefined,
        setTranslucent: () => undefined,
        setStyle: () => undefined,
        setHidden: () => undefined,
        setNetworkActivityIndicatorVisible: () => undefined,
        getHeight: (cb: (h: { height: number }) => void) => cb({ height: INSETS.top }),
      },
      KeyboardObserver: events,
      AccessibilityInfo: {
        // These queries all answer at once with false: no reduced motion and no screen reader, so
        // the app takes its ordinary path with its animations.
        isReduceMotionEnabled: (cb: (v: boolean) => void) => cb(false),
        isTouchExplorationEnabled: (cb: (v: boolean) => void) => cb(false),
        isAccessibilityServiceEnabled: (cb: (v: boolean) => void) => cb(false),
        isHighTextContrastEnabled: (cb: (v: boolean) => void) => cb(false),
        isGrayscaleEnabled: (cb: (v: boolean) => void) => cb(false),
        isInvertColorsEnabled: (cb: (v: boolean) => void) => cb(false),
        isDarkerSystemColorsEnabled: (cb: (v: boolean) => void) => cb(false),
        getRecommendedTimeoutMillis: (ms: number, cb: (v: number) => void) => cb(ms),
        announceForAccessibility: () => undefined,
        setAccessibilityFocus: () => undefined,
      },
      AccessibilityManager: {
        getCurrentBoldTextState: (ok: (v: boolean) => void) => ok(false),
        getCurrentGrayscaleState: (ok: (v: boolean) => void) => ok(false),
        getCurrentInvertColorsState: (ok: (v: boolean) => void) => ok(false),
        getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(false),
        getCurrentDarkerSystemColorsState: (ok: (v: boolean) => void) => ok(false),
        getCurrentPrefersCrossFadeTransitionsState: (ok: (v: boolean) => void) => ok(false),
        getCurrentReduceTransparencyState: (ok: (v: boolean) => void) => ok(false),
        getCurrentVoiceOverState: (ok: (v: boolean) => void) => ok(false),
        setAccessibilityContentSizeMultipliers: () => undefined,
        setAccessibilityFocus: () => undefined,
        announceForAccessibility: () => undefined,
        announceForAccessibilityWithOptions: () => undefined,
      },
      ImageLoader: {
        getConstants: () => ({}),
        // Every picture is 2 × 2, like the thumbnail, whatever its address; nothing is fetched to
        // find out.
        getSize: async () => [2, 2],
        getSizeWithHeaders: async () => ({ width: 2, height: 2 }),
        prefetchImage: async () => true,
        prefetchImageWithMetadata: async () => true,
        queryCache: async () => ({}),
        abortRequest: () => undefined,
      },
      SoundManager: { playTouchSound: () => undefined },
      ExceptionsManager: {
        // What the app's own error handling sends to the native side ends up in the same errors
        // list, with a source that tells fatal ones apart.
        reportException: (data: { message: string }) =>
          host.#report('ExceptionsManager', data.message),
        reportFatalException: (message: string) =>
          host.#report('ExceptionsManager (fatal)', message),
        reportSoftException: (message: string) => host.#report('ExceptionsManager', message),
        dismissRedbox: () => undefined,
      },
    };
    const out: Record<string, object> = {};
    // Each module is wrapped under its own name, so a missing member is listed as
    // "DeviceInfo.something". The feature flags are wrapped too, which shows a flag that was not
    // found in React Native's source.
    for (const [name, module] of Object.entries(modules)) out[name] = rec(name, module);
    return out;
  }

  /** The DOM-like reads of React Native's elements, over the committed tree. */
  #dom(): object {
    const host = this;
    const root = {
      tag: ROOT_TAG,
      viewName: 'RootView',
      props: {},
      children: [],
      instanceHandle: null,
    };
    const find = (node: HostNode) => {
      // Nodes are matched by tag in the last committed tree, not by identity, so a node object
      // held from an earlier commit leads to its current version. Null means that it is no longer
      // mounted.
      for (const entry of walkTree(host.tree)) if (entry.node.tag === node?.tag) return entry;
      return null;
    };
    const box = [0, 0, WINDOW.width, WINDOW.height];
    return {
      linkRootNode: (_rootTag: number, instanceHandle: unknown) => ({ ...root, instanceHandle }),
      isConnected: (node: HostNode) => node === root || find(node) !== null,
      // The nearest ancestor is the last in the list. A top-level node has none in the tree and
      // gives null, as does one that was removed.
      getParentNode: (node: HostNode) => find(node)?.ancestors.at(-1)?.instanceHandle ?? null,
      // The root is not a node of the committed tree, so its tag is checked first and the
      // top-level nodes are given as its children.
      getChildNodes: (node: HostNode) =>
        (node.tag === ROOT_TAG ? host.tree : (find(node)?.node.children ?? [])).map(
          (c) => c.instanceHandle,
        ),
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => box,
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [WINDOW.width, WINDOW.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [WINDOW.width, WINDOW.height],
      getOffset: () => [null, 0, 0],
      getTagName: (node: HostNode) => node.viewName,
      // Falls back on the node as it was given when it is not in the tree, so the text of an
      // unmounted element can still be read.
      getTextContent: (node: HostNode) => textOf(find(node)?.node ?? node),
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      // The size is the window's and the position is zero, both within the parent and on the page:
      // the host computes no layout.
      measure: (_n: HostNode, cb: (...a: number[]) => void) =>
        cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
      measureInWindow: (_n: HostNode, cb: (...a: number[]) => void) =>
        cb(0, 0, WINDOW.width, WINDOW.height),
      measureLayout: (_n: HostNode, _r: HostNode, _f: unknown, ok: (...a: number[]) => void) =>
        ok(0, 0, WINDOW.width, WINDOW.height),
      setNativeProps: (node: HostNode, payload: Record<string, unknown>) => {
        node.props = { ...node.props, ...payload };
      },
    };
  }

  #expoModules(context: Record<string, any>): Record<string, object> {
    const host = this;
    const rec = <T extends object>(name: string, target: T) =>
      recorded(name, target, (n) => this.#unknownAsked(n));
    const mod = (name: string, members: Record<string, unknown>) => {
      // The members are put on a real NativeModule instance, so the bundle meets the same class it
      // knows from the expo global.
      const module = Object.assign(new NativeModule(), members);
      return rec(name, module);
    };
    const call = (what: string) => host.calls.push(what);
    // Copies the bytes into an array of the bundle's own realm. With Node's array, an instanceof
    // Uint8Array test in the bundle would fail.
    const bytesFor = (bytes: Uint8Array) => new host.#js.Uint8Array(bytes);
    const serverBase = this.options.serverBase.replace(/\/$/, '');
    const standIn = this.options.standInUrl.replace(/\/$/, '');
    const fetchModule = makeLoopbackFetchModule(SharedObject, {
      // Offline is tested first, so an attempt made without a network is not listed in offHost. A
      // request under the fund's base keeps its path and query and changes only its base:
      // base/a?x=1 becomes standIn/a?x=1. The slash in the test stops a longer host name that
      // merely begins with the base from matching. Everything else is listed and fails as an
      // unknown host would.
      address: (url) => {
        if (!host.#online) throw new Error('The Internet connection appears to be offline.');
        if (url.startsWith(`${serverBase}/`)) return `${standIn}${url.slice(serverBase.length)}`;
        host.offHost.push(url);
        throw new Error(`Unable to resolve host: ${new URL(url).host}`);
      },
      bytes: bytesFor,
    });
    // Works directly on the disk's file tree, so files the app writes are there for the next host
    // started on the same disk.
    const files = makeFileSystemModule(this.disk.files, bytesFor);

    // A player without pictures or sound: it keeps the properties that screens read, sends the
    // events they wait for and notes its main calls. Playing does not move currentTime; in this
    // class only seekBy and replay do.
    class VideoPlayer extends SharedObject {
      playing = false;
      muted = false;
      volume = 1;
      loop = false;
      currentTime = 0;
      duration = 0;
      status = 'idle';
      playbackRate = 1;
      timeUpdateEventInterval = 0;
      source: unknown;
      constructor(source: unknown) {
        super();
        this.source = source;
        call(`VideoPlayer ${JSON.stringify((source as { uri?: string })?.uri ?? source)}`);
        // This is Node's timer and not the host's clock, so the player becomes ready during a real
        // wait, such as the one in settle. The delay lets the bundle attach its listeners after
        // the constructor has returned.
        setTimeout(() => this.#ready(), 0);
      }
      #ready() {
        // The screen may have closed and released the player before this runs; a released player
        // must send no more events.
        if (this.released) return;
        // The state is set before the events go out, so a listener that reads status or duration
        // from the player finds the new values.
        this.status = 'readyToPlay';
        this.duration = 30;
        this.emit('statusChange', { status: 'readyToPlay' });
        this.emit('sourceLoad', {
          duration: 30,
          videoSource: this.source,
          availableVideoTracks: [],
          availableSubtitleTracks: [],
          availableAudioTracks: [],
        });
      }
      play() {
        this.playing = true;
        call('VideoPlayer.play');
        this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
      }
      pause() {
        this.playing = false;
        call('VideoPlayer.pause');
        this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
      }
      replace(source: unknown) {
        this.source = source;
        // The new source goes through the same steps as the first one, and so sends statusChange
        // and sourceLoad again.
        setTimeout(() => this.#ready(), 0);
      }
      async replaceAsync(source: unknown) {
        this.replace(source);
      }
      seekBy(seconds: number) {
        this.currentTime += seconds;
      }
      replay() {
        this.currentTime = 0;
      }
      async generateThumbnailsAsync() {
        return [];
      }
      release() {
        super.release();
        call('VideoPlayer.release');
      }
    }

    class ImageRef extends SharedRef {
      width = 2;
      height = 2;
      async saveAsync(options?: { base64?: boolean }) {
        const uri = `${CACHE_DIR}ImageManipulator/${crypto.randomUUID()}.png`;
        // The null entry records the folder itself, which has no bytes, so that the file written
        // next has a parent in the tree.
        host.disk.files.set(`${CACHE_DIR}ImageManipulator`, null);
        // The bytes are copied, so changing the saved file cannot alter the shared picture. A
        // random name in each path keeps earlier results from being overwritten.
        host.disk.files.set(uri, new Uint8Array(THUMBNAIL_PNG));
        return {
          uri,
          width: 2,
          height: 2,
          base64: options?.base64 ? THUMBNAIL_PNG.toString('base64') : undefined,
        };
      }
    }
    // Each step returns the context so that calls can be chained, but none is applied: the result
    // is the same 2 × 2 picture. A test can check that the flow works, not what the picture looks
    // like.
    class ImageManipulatorContext extends SharedObject {
      resize() {
        return this;
      }
      rotate() {
        return this;
      }
      flip() {
        return this;
      }
      crop() {
        return this;
      }
      extent() {
        return this;
      }
      reset() {
        return this;
      }
      async renderAsync() {
        return new ImageRef();
      }
    }

    return {
      ExpoFetchModule: fetchModule,
      FileSystem: files,
      ExpoFontLoader: mod('ExpoFontLoader', {
        loadAsync: async (family: string) => {
          call(`font ${family}`);
        },
        // Every font is said to be there already, so text need not wait for one to load; a load
        // that is asked for all the same is noted in calls.
        isLoaded: () => true,
        getLoadedFonts: () => [],
        customNativeFonts: [],
      }),
      ExpoAsset: mod('ExpoAsset', {
        downloadAsync: async (uri: string) => uri,
      }),
      ExpoSplashScreen: mod('ExpoSplashScreen', {
        // Several methods lead to the same two notes, one for keeping the splash screen and one
        // for hiding it, so a test need not know which of them the bundle used.
        preventAutoHideAsync: async () => call('splash.preventAutoHide'),
        hideAsync: async () => call('splash.hide'),
        hide: () => call('splash.hide'),
        setOptions: () => undefined,
        internalPreventAutoHideAsync: async () => call('splash.preventAutoHide'),
        internalMaybeHideAsync: async () => call('splash.hide'),
      }),
      ExpoVideo: mod('ExpoVideo', {
        VideoPlayer,
        isPictureInPictureSupported: () => false,
        setVideoCacheSizeAsync: async (bytes: number) => call(`video cache ${bytes}`),
        clearVideoCacheAsync: async () => undefined,
        getCurrentVideoCacheSize: () => 0,
        setAudioMixingMode: () => undefined,
      }),
      ExpoVideoThumbnails: mod('ExpoVideoThumbnails', {
        getThumbnail: async (source: string) => {
          call(`thumbnail ${source}`);
          // Like saveAsync, this leaves a real file on the disk at the address it returns, so the
          // app can go on to read or upload it.
          const uri = `${CACHE_DIR}VideoThumbnails/${crypto.randomUUID()}.png`;
          host.disk.files.set(`${CACHE_DIR}VideoThumbnails`, null);
          host.disk.files.set(uri, new Uint8Array(THUMBNAIL_PNG));
          return { uri, width: 2, height: 2 };
        },
      }),
      ExpoImageManipulator: mod('ExpoImageManipulator', {
        manipulate: () => new ImageManipulatorContext(),
        Context: ImageManipulatorContext,
        Image: ImageRef,
      }),
      ExpoImage: mod('ExpoImage', {
        prefetch: async () => true,
        clearMemoryCache: async () => true,
        clearDiskCache: async () => true,
        getCachePathAsync: async () => null,
        Image: class extends SharedRef {},
      }),
      ExpoStoreReview: mod('ExpoStoreReview', {
        isAvailableAsync: async () => true,
        // Noted and answered as done. The real service does not tell the app whether a review was
        // shown or written either.
        requestReview: async () => call('storeReview.requestReview'),
        hasAction: async () => true,
      }),
      ExpoScreenOrientation: mod('ExpoScreenOrientation', {
        lockAsync: async (lock: unknown) => call(`orientation.lock ${String(lock)}`),
        unlockAsync: async () => call('orientation.unlock'),
        getOrientationAsync: async () => 1,
        getOrientationLockAsync: async () => 1,
        supportsOrientationLockAsync: async () => true,
      }),
      ExpoSystemUI: mod('ExpoSystemUI', {
        setBackgroundColorAsync: async () => undefined,
        getBackgroundColorAsync: async () => null,
      }),
      ExpoApplication: mod('ExpoApplication', {
        applicationName: 'ORVEL',
        applicationId: this.platform === 'android' ? 'ci.app' : 'ci.app',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '10000',
        // The date is made with the bundle's own Date, so that an instanceof test there holds. It
        // is the start of the Unix epoch, which makes the installation look very old.
        getInstallationTimeAsync: async () => new host.#js.Date(0),
      }),
      ExpoLocalization: mod('ExpoLocalization', {
        getLocales: () => [
          {
            languageTag: 'fr-CI',
            languageCode: 'fr',
            regionCode: 'CI',
            textDirection: 'ltr',
            decimalSeparator: ',',
            digitGroupingSeparator: ' ',
          },
        ],
        getCalendars: () => [
          {
            calendar: 'gregory',
            timeZone: 'Africa/Abidjan',
            uses24hourClock: true,
            firstWeekday: 2,
          },
        ],
      }),
      // Play's update check: linked on Android only (iOS asks the App Store's lookup).
      ...(this.platform === 'android'
        ? {
            ExpoInAppUpdates: mod('ExpoInAppUpdates', {
              // Play Core's AppUpdateType.
              FLEXIBLE: 0,
              IMMEDIATE: 1,
              // No update is ever on offer, so a start noted in calls means that the bundle began
              // one regardless of this answer.
              checkForUpdate: async () => ({ updateAvailable: false }),
              startUpdate: async (type?: number) => call(`inAppUpdates.start ${String(type)}`),
            }),
          }
        : {}),
      ExponentConstants: mod('ExponentConstants', {
        manifest: null,
        executionEnvironment: 'standalone',
        appOwnership: null,
        isHeadless: false,
        statusBarHeight: INSETS.top,
        systemFonts: [],
        sessionId: 'host',
        getWebViewUserAgentAsync: async () => null,
      }),
    };
  }
}

// The props of every view that a test looks for, whatever the view's own config holds.
const VIEW_ATTRIBUTES = [
  'testID',
  'nativeID',
  'style',
  'accessibilityLabel',
  'accessible',
  'pointerEvents',
];
/**
 * Extra attributes by "module.view", with an empty view part for a module's unnamed view. Props
 * left out here are not declared to the bundle as valid for that view, so add to the list when a
 * test has to see another one.
 */
const EXPO_VIEW_ATTRIBUTES: Record<string, string[]> = {
  'ExpoImage.': ['source', 'placeholder', 'contentFit', 'transition'],
  'ExpoVideo.VideoView': ['player', 'nativeControls', 'contentFit'],
  'ExpoVideo.TextureVideoView': ['player', 'nativeControls', 'contentFit'],
};
