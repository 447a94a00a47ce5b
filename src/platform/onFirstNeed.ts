/**
 * Code the browser build leaves out of its first download, fetched once when first needed. A
 * failed fetch is forgotten, so that the next need fetches it again.
 */
export function loadOnFirstNeed<T>(fetchCode: () => Promise<T>): {
  load(): Promise<T>;
  loaded(): T | null;
} {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load: () =>
      (loading ??= fetchCode().then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}
