import { useMemo, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { useLatestCallback } from './useLatestCallback';
import { useListConnectivity } from './useListConnectivity';
import { drawEnrolmentCoin, useMessageEnrolement } from './useMessageEnrolement';

export interface ListScreenOptions<T> {
  /**
   * The screen's fetch (`getAllAgence`, ...). It never fails towards the screen. The signal is
   * aborted when the screen closes; what it gives then is dropped.
   */
  fetch(signal?: AbortSignal): Promise<T>;
  /** Puts a delivered result into the screen's state; runs only while the screen is open. */
  deliver(result: T): void;
  /** The flag until the first check answers; the video library starts as not connected. */
  initialConnected?: boolean;
  /** The loading flag is raised before the connectivity check too (the galleries). */
  loadingCoversCheck?: boolean;
  /** Every refresh, online or not, draws the enrolment coin while the fetch runs. */
  enrolmentCoin?: boolean;
  /** Runs after each answered check, once the fetch has started (when online). */
  afterCheck?(online: boolean): void;
}

export interface ListScreen {
  connected: boolean;
  loading: boolean;
  /** A fetch has delivered its result: until then the screen has nothing to call empty. */
  answered: boolean;
  /** The refresh: check, store the flag, fetch when online; also the pull and the bar's icon. */
  onRefresh(): Promise<void>;
  /** False once the screen has closed: late results are then dropped. */
  isOpen(): boolean;
  /** Aborted when the screen closes; for the screen's other fetches. */
  signal(): AbortSignal;
}

/**
 * What every list screen does around its fetch: follows connectivity (subscribe, then refresh
 * once), keeps the loading flag, aborts on close and drops what arrives after, and draws the
 * enrolment coin where the screen has one.
 */
export function useListScreen<T>(options: ListScreenOptions<T>): ListScreen {
  const services = usePlatform();
  const { connectivity } = services;
  const fonction = useMemo(() => new FonctionGeneral(connectivity), [connectivity]);
  // One generator per screen, made only by the screens that draw.
  const [random] = useState(() => (options.enrolmentCoin ? services.newRandom() : null));
  const messageEnrolement = useMessageEnrolement();
  const [loading, setLoading] = useState(false);
  const [answered, setAnswered] = useState(false);

  // The refresh reads `list` when it runs, after this render has returned it.
  const list = useListConnectivity(() => onRefresh(), options.initialConnected ?? true);
  const { connected, setConnected, isOpen, signal } = list;

  async function load(): Promise<void> {
    setLoading(true);
    const result = await options.fetch(signal());
    if (!isOpen()) return;
    setLoading(false);
    setAnswered(true);
    options.deliver(result);
  }

  async function onRefresh(): Promise<void> {
    if (options.loadingCoversCheck) setLoading(true);
    const online = await fonction.initConnectivity();
    if (!isOpen()) return;
    setConnected(online);
    const loaded = online ? load() : undefined;
    options.afterCheck?.(online);
    if (random) await drawEnrolmentCoin(random, messageEnrolement);
    await loaded;
  }

  // One function for the whole life of the screen, so memoised lists keep their pull action.
  const refresh = useLatestCallback(onRefresh);

  return { connected, loading, answered, onRefresh: refresh, isOpen, signal };
}
