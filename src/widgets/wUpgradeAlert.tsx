import type { ReactNode } from 'react';
import type { UpgradeAlertState } from '../hooks/useUpgradeAlert';
import { UpgradeDialog } from './occasionalWidgets';

export { UpgradeDialog };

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
