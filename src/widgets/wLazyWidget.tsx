import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnFirstNeed } from '../platform/onFirstNeed';
import { usePlatform } from '../platform/PlatformContext';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

const preloads: (() => Promise<void>)[] = [];

/**
 * Fetches the code of every lazy widget. Called once the first screen is drawn, so that a
 * dialog or a notice is there when it is wanted, also once the network is gone.
 */
export function preloadLazyWidgets(): Promise<void> {
  return Promise.all(preloads.map((load) => load())).then(() => undefined);
}

/**
 * A widget that screens draw only now and then (a dialog, a notice), whose code the browser build
 * leaves out of the first download. It draws nothing until its code has come: fetched after the
 * first screen (preloadLazyWidgets), or as soon as `wanted(props)` holds. A failed fetch is
 * logged and tried again the next time it is wanted.
 */
export function lazyWidget<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  wanted: (props: PropsOf<M[K]>) => boolean,
): M[K] {
  const code = loadOnFirstNeed(() =>
    load().then((module) => module[name] as ComponentType<object>),
  );
  preloads.push(() => code.load().then(() => undefined));

  function LazyWidget(props: object) {
    const { log } = usePlatform();
    const [, setReady] = useState(code.loaded() !== null);
    const want = code.loaded() === null && wanted(props as PropsOf<M[K]>);
    useEffect(() => {
      if (!want) return;
      let open = true;
      code.load().then(
        () => {
          if (open) setReady(true);
        },
        (error: unknown) => {
          if (open) log.line(`${String(name)} : ${String(error)}`);
        },
      );
      return () => {
        open = false;
      };
    }, [want, log]);
    const loaded = code.loaded();
    return loaded ? createElement(loaded, props) : null;
  }
  return LazyWidget as M[K];
}
