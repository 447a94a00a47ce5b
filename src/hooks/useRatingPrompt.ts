import { useCallback, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import {
  RatingPrompt,
  type RatingButton,
  type RatingDialogClose,
  type RatingHost,
} from './ratingPrompt';
import { useStillOpen } from './useStillOpen';

interface OpenDialog {
  onButton: (button: RatingButton, close: () => void) => Promise<void>;
  resolve: (how: RatingDialogClose) => void;
  settled: boolean;
  pressed: boolean;
}

/** What the rating dialog (widgets/wRatingDialogView.tsx) is drawn from. */
export interface RatingDialogState {
  visible: boolean;
  busy: boolean;
  onButton: (button: RatingButton) => void;
  onDismiss: () => void;
}

export interface RatingPromptHandle {
  /**
   * The opening steps, once per screen: count this opening, then, if the screen is still shown
   * and the prompt is due, show it. Does not wait.
   */
  start(): void;
  /** The dialog's props: render `<RatingDialog {...dialog} />` anywhere in the screen. */
  dialog: RatingDialogState;
}

/** The rating prompt of the calling screen, created with it and kept for its lifetime. */
export function useRatingPrompt(): RatingPromptHandle {
  const services = usePlatform();
  const [prompt] = useState(
    () =>
      new RatingPrompt({
        store: services.store,
        clock: services.clock,
        review: services.storeReview,
        log: services.log,
        keyPrefix: services.settings.ratingKeyPrefix,
      }),
  );
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const dialog = useRef<OpenDialog | null>(null);
  const isShown = useStillOpen();
  const started = useRef(false);

  const start = useCallback(() => {
    // Once per screen, also where effects run twice: each run would count an opening.
    if (started.current) return;
    started.current = true;
    const host: RatingHost = {
      isShown,
      openDialog: (onButton) =>
        new Promise<RatingDialogClose>((resolve) => {
          dialog.current = { onButton, resolve, settled: false, pressed: false };
          setBusy(false);
          setVisible(true);
        }),
      dismissed: () => prompt.record('laterAnswer'),
    };
    void prompt.initialise().then(() => {
      if (isShown() && prompt.due()) return prompt.show(host);
    });
  }, [prompt, isShown]);

  const close = (open: OpenDialog, how: RatingDialogClose) => {
    if (open.settled) return;
    open.settled = true;
    if (dialog.current === open) {
      dialog.current = null;
      setVisible(false);
    }
    open.resolve(how);
  };

  const state: RatingDialogState = {
    visible,
    busy,
    onButton: (button) => {
      const open = dialog.current;
      if (!open || open.pressed) return;
      open.pressed = true;
      setBusy(true);
      void open.onButton(button, () => close(open, 'button'));
    },
    onDismiss: () => {
      // Once a button is at work it decides; an outside tap then changes nothing.
      const open = dialog.current;
      if (open && !open.pressed) close(open, 'dismissed');
    },
  };
  return { start, dialog: state };
}
