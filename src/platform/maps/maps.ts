/** Opens a map app on an agency. */
export interface MapsLauncher {
  /** The map at a position with a label; resolves false, or rejects, when nothing opened. */
  openPosition(latitude: number, longitude: number, label: string): Promise<boolean>;
  /** The map searching a text; resolves false, or rejects, when nothing opened. */
  openSearch(text: string): Promise<boolean>;
}
