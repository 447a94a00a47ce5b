import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Portal } from 'react-native-paper';
import { usePlatform } from '../platform/PlatformContext';
import { PromptHostContext, usePromptHost } from '../hooks/useMessageEnrolement';
import { goNavigator } from '../tools/launches';
import { EnrolmentDialog } from './occasionalWidgets';

export { ENROLMENT_BUTTON, ENROLMENT_QUESTION } from './enrolmentTexts';
export { EnrolmentDialog };

/**
 * Draws the prompts over the screens. Sits inside PaperProvider (its Portal host) and
 * PlatformProvider, around the navigation.
 */
export function EnrolmentPromptHost({ children }: { children: ReactNode }) {
  const services = usePlatform();
  const { host, prompts, close } = usePromptHost();

  // The browser's back action is Escape; it closes the prompt on top.
  const top = prompts.at(-1);
  useEffect(() => {
    if (Platform.OS !== 'web' || top === undefined || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(top);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [top, close]);

  return (
    <PromptHostContext.Provider value={host}>
      {children}
      <Portal>
        {prompts.map((id) => (
          <EnrolmentDialog
            key={id}
            onClose={() => close(id)}
            // Started, not awaited: its outcome is goNavigator's business.
            onEnrol={() => void goNavigator(services)}
          />
        ))}
      </Portal>
    </PromptHostContext.Provider>
  );
}
