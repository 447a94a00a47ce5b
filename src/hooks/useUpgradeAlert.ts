import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { UpgradeChecker, type UpgradeOffer } from './upgradeAlert';

export interface UpgradeAlertState {
  /** The newer version the store has; null while there is none. */
  offer: UpgradeOffer | null;
  /** The dialog's button: opens the store and closes the dialog when it opened. */
  onUpgrade: () => void;
}

/**
 * The upgrade check of the calling screen: looks the app up in the store when first drawn and
 * again each time the app comes back to the foreground, and holds the offer while the store has a
 * newer version. Draw it with UpgradeAlert (widgets/wUpgradeAlert.tsx).
 */
export function useUpgradeAlert(): UpgradeAlertState {
  const services = usePlatform();
  const { appState } = services;
  const [checker] = useState(
    () =>
      new UpgradeChecker({
        store: services.store,
        lookup: services.storeVersion,
        app: services.appInfo,
        clock: services.clock,
        launcher: services.launcher,
        log: services.log,
      }),
  );
  const [offer, setOffer] = useState<UpgradeOffer | null>(null);

  useEffect(() => {
    let live = true;
    const check = () => {
      void checker
        .check(() => live)
        .then((found) => {
          if (found) setOffer(found);
        });
    };
    check();
    const cancel = appState.subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      cancel();
      checker.forget();
    };
  }, [checker, appState]);

  const onUpgrade = () => {
    if (!offer) return;
    const shown = offer;
    void checker.upgradeNow(shown).then((closes) => {
      if (closes) setOffer((current) => (current === shown ? null : current));
    });
  };
  return { offer, onUpgrade };
}
