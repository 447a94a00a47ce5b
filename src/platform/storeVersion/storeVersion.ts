/** The installed app, as the platform reports it; null where it does not. */
export interface AppInfo {
  readonly name: string | null;
  /** The version shown to users ("1.4.0"). */
  readonly version: string | null;
  /** The build number (the version code on Android). */
  readonly build: string | null;
  /** The package identifier on Android, the bundle identifier on iOS. */
  readonly id: string | null;
}

/** What the store says about the app, and the installed version beside it, both as names. */
export interface StoreListing {
  readonly storeVersion: string;
  readonly installedVersion: string | null;
  /** Non-empty, or null. */
  readonly releaseNotes: string | null;
  /** Below this installed version the upgrade dialog cannot be closed; null when none. */
  readonly minimumVersion: string | null;
  /** The listing's page, tried in order (store app first, then web). */
  readonly listingAddresses: readonly string[];
}

export interface StoreVersionLookup {
  /**
   * A fresh look-up of the app's listing. Null when there is nothing to compare (no store here,
   * no listing, or the store knows of no newer version); rejects when the look-up failed.
   */
  lookup(app: AppInfo): Promise<StoreListing | null>;
}
