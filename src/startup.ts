import type { Publication } from './class/clPublication';
import type { FetchDeps } from './model/fetchDeps';
import { MoPublication, PUBLICATION_TIMEOUT_MS } from './model/moPublication';
import type { DebugLog } from './platform/log/log';
import type { Services } from './platform/services';
import { Platform } from 'react-native';
import { loadFonts } from './theme/fonts';
import { CATEGORIE_KEY } from './tools/sharedInformations';

export { PUBLICATION_TIMEOUT_MS };
/** A native service or the fonts that take longer than this are left behind. */
export const READY_LIMIT_MS = 3_000;

/** The publications fetched at start, in server order; filled once, never refreshed. */
export const publicationslist: Publication[] = [];

export class LimitError extends Error {
  constructor(ms: number) {
    super(`pas de réponse après ${ms} ms`);
    this.name = 'LimitError';
  }
}

/** Rejects when `work` has not settled within `ms`; the late result is dropped. */
export function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LimitError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Fills `publicationslist` from the server. Never throws: an error goes to the debug log
 * and the list stays as it was.
 */
export async function getPublication(
  deps: FetchDeps,
  timeoutMs: number = PUBLICATION_TIMEOUT_MS,
): Promise<void> {
  try {
    const fetcher = new MoPublication({ ...deps, timeoutMs });
    // The client's limit covers the request; this one also covers whatever comes after it.
    const holder = await within(fetcher.getAllPublication(), timeoutMs + 500);
    publicationslist.splice(0, publicationslist.length, ...holder.donnees);
  } catch (error) {
    deps.log.line(String(error));
  }
}

export interface ReadyStep {
  name: string;
  ready(): Promise<unknown>;
}

/** The platform services that have something to get ready before the first screen. */
export function serviceSteps(services: Services): ReadyStep[] {
  return [
    // The first read opens the store (AsyncStorage on phones, localStorage in the browser).
    { name: 'key-value store', ready: () => services.store.getItem(CATEGORIE_KEY) },
    { name: 'connectivity', ready: () => services.connectivity.current() },
    {
      name: 'fonts',
      // Phones read the font files from the app itself. A browser downloads them, over a slow
      // link for several seconds: there the first screen is drawn in the default font meanwhile.
      ready: () => {
        const loading = loadFonts();
        if (Platform.OS !== 'web') return loading;
        loading.catch((error) => services.log.line(`fonts : ${String(error)}`));
        return Promise.resolve();
      },
    },
  ];
}

/** Runs every step; one that fails or hangs is logged with its name and left behind. */
export async function readyServices(
  steps: readonly ReadyStep[],
  log: DebugLog,
  limitMs: number = READY_LIMIT_MS,
): Promise<void> {
  await Promise.all(
    steps.map(async (step) => {
      try {
        await within(Promise.resolve().then(step.ready), limitMs);
      } catch (error) {
        log.line(`${step.name} : ${String(error)}`);
      }
    }),
  );
}

/**
 * Everything the first screen waits for, the launch screen staying up meanwhile. Nothing here
 * needs another step's result, so they run side by side and the wait is the longest of them.
 */
export async function startUp(services: Services): Promise<void> {
  await Promise.all([
    readyServices(serviceSteps(services), services.log),
    getPublication(services),
  ]);
}

/** The `lien` of the first publication (server order) when there is one: the publication space opens on it. */
export function firstLien(publications: readonly Pick<Publication, 'lien'>[]): string | null {
  return publications.length > 0 ? publications[0].lien : null;
}
