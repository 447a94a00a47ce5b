import { useCallback, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { emptyIndex, filterIndex, searchIndex, UNCHANGED, type SearchIndex } from '../tools/search';

export interface ListSearch<T> {
  /** The text in the search field. */
  text: string;
  /** The records the text finds, in the list's order. */
  shown: readonly T[];
  onSearch(text: string): void;
  /** A new list: each field lower-cased once, all of it shown, the field emptied. */
  reset(items: readonly T[]): void;
}

/** The search of the list screens over one field of each record. */
export function useListSearch<T>(field: (item: T) => string): ListSearch<T> {
  const { log } = usePlatform();
  const [index, setIndex] = useState<SearchIndex<T>>(emptyIndex);
  const [shown, setShown] = useState<readonly T[]>([]);
  const [text, setText] = useState('');
  const [fieldOf] = useState(() => field);

  const reset = useCallback(
    (items: readonly T[]) => {
      setIndex(searchIndex(items, fieldOf));
      setShown(items);
      setText('');
    },
    [fieldOf],
  );

  const onSearch = useCallback(
    (typed: string) => {
      setText(typed);
      const found = filterIndex(index, typed, (message) => log.line(message));
      if (found !== UNCHANGED) setShown(found);
    },
    [index, log],
  );

  return { text, shown, onSearch, reset };
}
