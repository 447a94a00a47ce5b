// What the screen tests of the two contribution screens share.
import type { CotisationJson } from '../class/clCotisation';
import { refreshCategorieCache } from '../model/categoryCache';
import type { FakeServices } from './fakeServices';
import { CATEGORIE_KEY } from '../tools/sharedInformations';
import { demoRecords } from './serverData';

export const demoCategories = demoRecords('categories') as CotisationJson[];

/** Fills the offline copy the way the home screen does. */
export async function fillCache(services: FakeServices) {
  await refreshCategorieCache(services);
  expect(services.store.map.get(CATEGORIE_KEY)).toBeDefined();
}

/** Stores a raw value under the cache key, for lists the server would not send. */
export function storeCache(services: FakeServices, value: unknown) {
  services.store.map.set(CATEGORIE_KEY, JSON.stringify(value));
}

export const category = (fields: Partial<CotisationJson>): CotisationJson => ({
  categoriemetierid: '90',
  libelle: 'Catégorie de test',
  revenuemin: '30000',
  cotisationmin: '3600',
  tauxcomplement: '9',
  tauxbase: '12',
  ...fields,
});
