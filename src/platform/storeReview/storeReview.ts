/** The store's rating side: the platform's own review flow and the app's page in the store. */
export interface StoreReview {
  /** Whether the platform offers its native in-app review flow. */
  isAvailable(): Promise<boolean>;
  /** Starts the native review flow; whether anything is shown is up to the platform. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store app or, failing that, a browser; false when neither could. */
  openStorePage(): Promise<boolean>;
}
