import { useEffect, useEffectEvent } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { drawEnrolmentCoin, useMessageEnrolement } from './useMessageEnrolement';

/**
 * The fixed-text screens' draw: one coin from a new generator, one turn after the screen
 * opened, so the prompt comes over the drawn screen. The prompt is not awaited.
 */
export function useOpeningCoin(): void {
  const { newRandom } = usePlatform();
  const messageEnrolement = useMessageEnrolement();
  const prompt = useEffectEvent(() => messageEnrolement());
  useEffect(() => {
    const timer = setTimeout(() => {
      void drawEnrolmentCoin(newRandom(), prompt);
    }, 0);
    return () => clearTimeout(timer);
  }, [newRandom]);
}
