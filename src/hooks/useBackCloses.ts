import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, the back button closes what is open over the screen (a dialog, a sheet, a
 * list) before it leaves the screen: while `open`, a removal of the screen is refused and
 * `close` runs instead; the navigation puts the address back. On a phone the dialogs and sheets
 * answer the back action themselves, before the navigation hears it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  // Optional: a view drawn outside a navigator (in a test) has nothing to leave.
  const navigation = useContext(NavigationContext);
  const onClose = useEffectEvent(close);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || !navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onClose();
    });
  }, [open, navigation]);
}
