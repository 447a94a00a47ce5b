import type { Clock } from '../platform/clock/clock';
import type { Launcher } from '../platform/launcher/launcher';
import type { DebugLog } from '../platform/log/log';
import type { KeyValueStore } from '../platform/store/store';
import { openFirst } from '../platform/storeReview/storePage';
import type { AppInfo, StoreVersionLookup } from '../platform/storeVersion/storeVersion';
import { COULD_NOT_LAUNCH } from '../tools/launches';
import {
  compareVersions,
  fillPlaceholders,
  localDateTimeText,
  parseLocalDateTime,
} from '../tools/upgradeHelpers';

// The upgrade alert's decisions: whether a store listing calls for the dialog, what it says,
// and what its only button does. The dialog itself is in widgets/wUpgradeDialog.tsx.

export const upgradeKeys = {
  lastTimeAlerted: 'lastTimeAlerted',
  lastVersionAlerted: 'lastVersionAlerted',
} as const;

export interface UpgradeSituation {
  installedVersion: string | null;
  storeVersion: string | null;
  dialogOpen: boolean;
  /** The stored text, as read. */
  lastTimeAlerted: string | null;
  now: number;
}

/**
 * Show when the store's version is newer and no dialog is open. No waiting time between alerts,
 * but a last alert in the future (the clock was set back) holds the dialog until then.
 */
export function shouldShowUpgrade(s: UpgradeSituation): boolean {
  if (s.dialogOpen) return false;
  const order = compareVersions(s.storeVersion, s.installedVersion);
  if (order === null || order <= 0) return false;
  const last = parseLocalDateTime(s.lastTimeAlerted);
  return last === null || last <= s.now;
}

export const upgradeTexts = {
  title: "Mettre à jour l'application ?",
  body:
    'Une nouvelle version de {{appName}} est disponible ! La version ' +
    '{{currentAppStoreVersion}} est maintenant disponible, vous avez la version ' +
    '{{currentInstalledVersion}}.',
  prompt: 'Voulez-vous mettre à jour maintenant ?',
  releaseNotesHeading: 'Notes de version',
  button: 'MAINTENANT',
} as const;

/** What one opening of the dialog shows and does. */
export interface UpgradeOffer {
  appName: string | null;
  storeVersion: string;
  installedVersion: string | null;
  releaseNotes: string | null;
  minimumVersion: string | null;
  listingAddresses: readonly string[];
}

export function upgradeBody(offer: UpgradeOffer): string {
  return fillPlaceholders(upgradeTexts.body, {
    appName: offer.appName,
    currentAppStoreVersion: offer.storeVersion,
    currentInstalledVersion: offer.installedVersion,
  });
}

export interface UpgradeCheckerDeps {
  store: KeyValueStore;
  lookup: StoreVersionLookup;
  app: AppInfo;
  clock: Clock;
  launcher: Launcher;
  log: DebugLog;
}

/** The version checker of one home screen: closed, checking, open. */
export class UpgradeChecker {
  private stored: Promise<void> | null = null;
  private lastTimeAlerted: string | null = null;
  private open = false;

  constructor(private deps: UpgradeCheckerDeps) {}

  get isOpen(): boolean {
    return this.open;
  }

  private async readStored(): Promise<void> {
    try {
      this.lastTimeAlerted = await this.deps.store.getItem(upgradeKeys.lastTimeAlerted);
    } catch (error) {
      this.deps.log.line(`Upgrade alert: cannot read the last alert: ${String(error)}`);
    }
  }

  /**
   * One fresh look-up and the decision. An offer means the dialog is now open (its two keys
   * saved): the caller shows it. `wanted` is asked once the look-up is back (its screen may be
   * gone by then). Never rejects.
   */
  async check(wanted: () => boolean = () => true): Promise<UpgradeOffer | null> {
    this.stored ??= this.readStored();
    await this.stored;
    let listing;
    try {
      listing = await this.deps.lookup.lookup(this.deps.app);
    } catch (error) {
      this.deps.log.line(`Upgrade alert: store look-up failed: ${String(error)}`);
      return null;
    }
    if (listing === null || !wanted()) return null;
    const now = this.deps.clock.now();
    const show = shouldShowUpgrade({
      installedVersion: listing.installedVersion,
      storeVersion: listing.storeVersion,
      dialogOpen: this.open,
      lastTimeAlerted: this.lastTimeAlerted,
      now,
    });
    if (!show) return null;
    // Taken before the first await, so a look-up that ends meanwhile opens no second dialog.
    this.open = true;
    this.lastTimeAlerted = localDateTimeText(now);
    const saves = await Promise.allSettled([
      this.deps.store.setItem(upgradeKeys.lastTimeAlerted, this.lastTimeAlerted),
      this.deps.store.setItem(upgradeKeys.lastVersionAlerted, listing.storeVersion),
    ]);
    for (const save of saves) {
      if (save.status === 'rejected') {
        this.deps.log.line(`Upgrade alert: cannot save the alert: ${String(save.reason)}`);
      }
    }
    return {
      appName: this.deps.app.name,
      storeVersion: listing.storeVersion,
      installedVersion: listing.installedVersion,
      releaseNotes: listing.releaseNotes,
      minimumVersion: listing.minimumVersion,
      listingAddresses: listing.listingAddresses,
    };
  }

  /** "MAINTENANT": opens the listing; true when the dialog closes (not below the minimum). */
  async upgradeNow(offer: UpgradeOffer): Promise<boolean> {
    if (!(await openFirst(this.deps.launcher, offer.listingAddresses))) {
      this.deps.log.line(COULD_NOT_LAUNCH);
    }
    const belowMinimum = (compareVersions(offer.installedVersion, offer.minimumVersion) ?? 0) < 0;
    if (belowMinimum) return false;
    this.open = false;
    return true;
  }

  /** The dialog went away without the button (its screen closed). */
  forget(): void {
    this.open = false;
  }
}
