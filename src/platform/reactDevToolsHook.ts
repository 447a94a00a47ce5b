// Run before every other module of a bundle (metro.config.js). React's development build, in a
// browser without React's developer tools, says at each load where to download them, a notice a
// newcomer takes for a fault: it does so when the hook it looks for is missing, or is one that
// Fast Refresh made (no `checkDCE`, which the tools' own hook has). Such a hook is completed, a
// missing one given; an installed extension's is left alone. Phones never take this path (no
// document): React Native's own hook is untouched there.

interface Hook {
  checkDCE?: () => void;
  [name: string]: unknown;
}

interface Scope {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook;
  document?: unknown;
}

const scope = globalThis as Scope;
if (__DEV__ && scope.document !== undefined) {
  let renderers = 0;
  // React attaches to it and finds nothing listening; Fast Refresh adds its listeners to it.
  const hook = (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => ++renderers,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
  });
  hook.checkDCE ??= () => undefined;
}

export {};
