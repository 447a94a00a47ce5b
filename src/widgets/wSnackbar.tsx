import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { useStillOpen } from '../hooks/useStillOpen';
import { Snackbar } from './occasionalWidgets';

/**
 * A short notice at the bottom of the screen, with the toolkit's default duration and no action.
 * `notify` drops the message once the screen has gone or another screen covers it. Render
 * `snackbar` last in the screen.
 */
export function useSnackbar(): { notify: (message: string) => void; snackbar: ReactNode } {
  const isOpen = useStillOpen();
  // Outside a navigator (a lone widget) only the unmount counts.
  const navigation = useContext(NavigationContext);
  const [notice, setNotice] = useState<{ serial: number; text: string; visible: boolean }>({
    serial: 0,
    text: '',
    visible: false,
  });
  const notify = useCallback(
    (message: string) => {
      if (!isOpen() || navigation?.isFocused() === false) return;
      setNotice((previous) => ({ serial: previous.serial + 1, text: message, visible: true }));
    },
    [navigation, isOpen],
  );
  const hide = useCallback(() => setNotice((previous) => ({ ...previous, visible: false })), []);
  const snackbar = (
    // A new message starts a new notice with its own duration.
    <Snackbar key={notice.serial} visible={notice.visible} onDismiss={hide}>
      {notice.text}
    </Snackbar>
  );
  return { notify, snackbar };
}
