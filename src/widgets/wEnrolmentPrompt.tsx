import { useCallback } from 'react';

/**
 * `messageEnrolement` of the calling screen: shows the enrolment dialog over it and resolves
 * when the dialog has closed; shows nothing once the screen has closed.
 * Interim: resolves at once until the dialog is built.
 */
export function useMessageEnrolement(): () => Promise<void> {
  return useCallback(async () => undefined, []);
}
