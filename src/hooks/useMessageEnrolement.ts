import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { RandomSource } from '../platform/random/random';
import { useBackCloses } from './useBackCloses';
import { useStillOpen } from './useStillOpen';

export interface PromptHost {
  /** Shows one prompt; `closed` runs once when it goes. Returns the function that takes it away. */
  show(closed: () => void): () => void;
}

export const PromptHostContext = createContext<PromptHost | null>(null);

/** The trigger of the six screens: one fair coin; on true the prompt is shown. */
export async function drawEnrolmentCoin(
  random: RandomSource,
  show: () => Promise<void>,
): Promise<void> {
  if (random.coin()) await show();
}

/** The prompts on show, oldest first, and the host that the screens' prompts go through. */
export function usePromptHost(): { host: PromptHost; prompts: number[]; close(id: number): void } {
  const [prompts, setPrompts] = useState<number[]>([]);
  const pending = useRef(new Map<number, () => void>());
  const serial = useRef(0);

  const close = useCallback((id: number) => {
    const closed = pending.current.get(id);
    if (!closed) return;
    pending.current.delete(id);
    setPrompts((list) => list.filter((p) => p !== id));
    closed();
  }, []);

  const host = useMemo<PromptHost>(
    () => ({
      show(closed) {
        const id = ++serial.current;
        pending.current.set(id, closed);
        setPrompts((list) => [...list, id]);
        return () => close(id);
      },
    }),
    [close],
  );
  return { host, prompts, close };
}

/**
 * `messageEnrolement` of the calling screen: shows the enrolment dialog over it and resolves
 * when the dialog has closed; shows nothing once the screen has closed, and closes its own
 * prompts when the screen goes.
 */
export function useMessageEnrolement(): () => Promise<void> {
  const host = useContext(PromptHostContext);
  const isOpen = useStillOpen();
  const shown = useRef(new Set<() => void>());
  // How many of this screen's prompts are on show: the browser's back closes the newest first.
  const [onShow, setOnShow] = useState(0);
  useBackCloses(onShow > 0, () => [...shown.current].at(-1)?.());
  useEffect(() => {
    const mine = shown.current;
    return () => {
      for (const takeAway of [...mine]) takeAway();
    };
  }, []);
  return useCallback(
    () =>
      new Promise<void>((resolve, reject) => {
        if (!isOpen()) return resolve();
        if (!host) return reject(new Error('messageEnrolement needs an EnrolmentPromptHost'));
        const takeAway = host.show(() => {
          shown.current.delete(takeAway);
          if (isOpen()) setOnShow(shown.current.size);
          resolve();
        });
        shown.current.add(takeAway);
        setOnShow(shown.current.size);
      }),
    [host, isOpen],
  );
}
