import type { ReactNode } from 'react';
import type { UpgradeAlertState } from '../hooks/useUpgradeAlert';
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

/** A screen's content, covered with the upgrade dialog while `offer` is set. */
export function UpgradeAlert({
  offer,
  onUpgrade,
  children,
}: UpgradeAlertState & { children: ReactNode }) {
  return (
    <>
      {children}
      <UpgradeDialog offer={offer} onUpgrade={onUpgrade} />
    </>
  );
}
