import { useEffect, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { UpgradeChecker, type UpgradeOffer } from '../tools/upgradeAlert';
import { lazyWidget } from './wLazyWidget';

// In the browser the dialog's code comes after the first screen (it shows only now and then).
/* eslint-disable @typescript-eslint/no-require-imports */
export const UpgradeDialog: typeof import('./wUpgradeDialog').UpgradeDialog =
  process.env.EXPO_OS === 'web'
    ? lazyWidget(
        () => import('./wUpgradeDialog'),
        'UpgradeDialog',
        (props) => props.offer !== null,
      )
    : require('./wUpgradeDialog').UpgradeDialog;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Wraps a screen's content: looks the app up in the store when first drawn and again each time
 * the app comes back to the foreground, and covers everything with the upgrade dialog while the
 * store has a newer version.
 */
export function UpgradeAlert({ children }: { children: ReactNode }) {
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

  return (
    <>
      {children}
      <UpgradeDialog
        offer={offer}
        onUpgrade={() => {
          if (!offer) return;
          const shown = offer;
          void checker.upgradeNow(shown).then((closes) => {
            if (closes) setOffer((current) => (current === shown ? null : current));
          });
        }}
      />
    </>
  );
}
