import type { Launcher } from '../platform/launcher/launcher';
import type { DebugLog } from '../platform/log/log';
import type { MapsLauncher } from '../platform/maps/maps';
import { mapsSearchText, parseCoordinate, telAddress } from './agencyLinks';
import { COULD_NOT_LAUNCH } from './launches';

// The two actions of an agency's card. None lets an error reach the screen.

export const MAP_ERROR = 'Error';

/** What the map needs of an agency record. */
export interface MappedAgency {
  latitude: string;
  longitude: string;
  libelle: string;
}

/**
 * Dials an agency's number: "tel://" and the number, if the dialler can take it. (The home
 * screen's `openCall` dials a payment code instead.)
 */
export async function openAgencyCall(
  { launcher, log }: { launcher: Launcher; log: DebugLog },
  number: string,
): Promise<void> {
  const address = telAddress(number);
  if (address === null) {
    log.line(COULD_NOT_LAUNCH);
    return;
  }
  try {
    if (await launcher.canOpen(address)) {
      if (await launcher.open(address)) return;
    }
  } catch {
    // Told the same way as a refusal.
  }
  log.line(COULD_NOT_LAUNCH);
}

/** The map at the agency's position and label, then a search on its name. */
export async function goGooMaps(
  { maps, log }: { maps: MapsLauncher; log: DebugLog },
  agence: MappedAgency,
): Promise<void> {
  let latitude: number;
  let longitude: number;
  try {
    latitude = parseCoordinate(agence.latitude);
    longitude = parseCoordinate(agence.longitude);
  } catch (error) {
    log.line(String(error));
    return;
  }
  const opened = (request: Promise<boolean>) => request.catch(() => false);
  if (!(await opened(maps.openPosition(latitude, longitude, agence.libelle)))) {
    log.line(MAP_ERROR);
    return;
  }
  if (!(await opened(maps.openSearch(mapsSearchText(agence.libelle))))) log.line(MAP_ERROR);
}
