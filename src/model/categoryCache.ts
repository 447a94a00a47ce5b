import { Cotisation } from '../class/clCotisation';
import type { FetchDeps } from './fetchDeps';
import { MoCategorieMetier } from './moCotisation';
import type { KeyValueStore } from '../platform/store/store';
import { CATEGORIE_KEY, SharedPref } from '../tools/sharedInformations';

export type CategoryCacheDeps = FetchDeps & { store: KeyValueStore };

/**
 * The home screen's refresh of the offline copy of the trade categories, started without
 * waiting. An empty fetch leaves the stored list alone; nothing reaches the screen.
 */
export async function refreshCategorieCache(deps: CategoryCacheDeps): Promise<void> {
  try {
    const { donnees } = await new MoCategorieMetier(deps).getAllCotisation();
    if (donnees.length === 0) return;
    // A single replacing write: removing first would leave a moment with no offline copy.
    await new SharedPref(deps.store).save(Cotisation.encode(donnees));
  } catch (error) {
    deps.log.line(String(error));
  }
}

/** Whether anything was ever stored as the offline copy. */
export async function hasCategorieCache(store: KeyValueStore): Promise<boolean> {
  return (await store.getItem(CATEGORIE_KEY)) !== null;
}

/**
 * The contribution screens' offline read. Throws when nothing was ever stored or the stored
 * value is not a category list; the screens log it and keep their list.
 */
export async function readCategorieCache(store: KeyValueStore): Promise<Cotisation[]> {
  const inner = await new SharedPref(store).read();
  if (inner === null) throw new Error('category cache: nothing stored yet');
  if (typeof inner !== 'string') throw new Error('category cache: the stored value is not a text');
  return Cotisation.decode(inner);
}
