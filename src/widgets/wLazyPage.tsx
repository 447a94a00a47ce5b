import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnFirstNeed } from '../platform/onFirstNeed';
import { usePlatform } from '../platform/PlatformContext';
import type { RouteName } from '../routePaths';
import { isOnline } from '../tools/fonctionGeneral';
import { LOST_CONNECTION_TEXTS, LostConnectionWidget } from './wLostConnection';
import { Screen } from './wScreen';

/**
 * A screen whose code is fetched when it first opens (the browser build). When the fetch fails,
 * the network being gone before the site's files were kept, the screen shows the lost-connection
 * view under its route's bar and tries again as soon as a connection comes back, or when opened again.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  route: RouteName,
): M[K] {
  const code = loadOnFirstNeed(() =>
    load().then((module) => module[name] as ComponentType<object>),
  );

  function LazyPage(props: object) {
    const { connectivity, log } = usePlatform();
    const [, setReady] = useState(code.loaded() !== null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (code.loaded()) return;
      let open = true;
      const attempt = () =>
        code.load().then(
          () => {
            if (open) setReady(true);
          },
          (error: unknown) => {
            if (!open) return;
            log.line(`${route} : ${String(error)}`);
            setFailed(true);
          },
        );
      const cancel = connectivity.subscribe((kinds) => {
        if (isOnline(kinds)) void attempt();
      });
      void attempt();
      return () => {
        open = false;
        cancel();
      };
    }, [connectivity, log]);
    const loaded = code.loaded();
    if (loaded) return createElement(loaded, props);
    if (!failed) return null;
    return (
      <Screen route={route}>
        <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />
      </Screen>
    );
  }
  return LazyPage as M[K];
}

/**
 * A screen whose module runs when the screen first opens (phones: the bundle holds its code, but
 * a cold start need not evaluate it). The module comes at once, without a frame of waiting.
 */
export function pageOnFirstOpen<T>(get: () => T): T {
  let page: ComponentType<object> | null = null;
  function PageOnFirstOpen(props: object) {
    page ??= get() as ComponentType<object>;
    return createElement(page, props);
  }
  return PageOnFirstOpen as T;
}
