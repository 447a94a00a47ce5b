/** Hands addresses to other apps (browser, dialler, mail, WhatsApp, maps). */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false, or rejects, when the address could not be opened. */
  open(url: string): Promise<boolean>;
}
