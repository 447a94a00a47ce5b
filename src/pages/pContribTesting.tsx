import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { startServer, type StandInServer } from '../../server/app';
import type { CotisationJson } from '../class/clCotisation';
import { fakeServices } from '../platform/fakeServices';
import { refreshCategorieCache } from '../model/categoryCache';
import { CATEGORIE_KEY } from '../tools/sharedInformations';
import { renderPage as renderShared } from '../testing/renderPage';

// What the screen tests of the two contribution screens share.

export const demoCategories: CotisationJson[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../server/data/categories.json'), 'utf8'),
);

/** The stand-in server for the whole file, started on a free port. */
export function standInServerForFile(): () => StandInServer {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => server?.clearFaults());
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** Services whose fetchers reach the given server; `offline` reports no connection. */
export function servicesFor(
  server: StandInServer,
  { coins = [], offline = false }: { coins?: boolean[]; offline?: boolean } = {},
) {
  const services = fakeServices({ serverBaseAddress: server.url }, coins);
  if (offline) services.connectivity.kinds = ['none'];
  return services;
}

export type TestServices = ReturnType<typeof servicesFor>;

/** Fills the offline copy the way the home screen does. */
export async function fillCache(services: TestServices) {
  await refreshCategorieCache(services);
  expect(services.store.map.get(CATEGORIE_KEY)).toBeDefined();
}

/** Stores a raw value under the cache key, for lists the server would not send. */
export function storeCache(services: TestServices, value: unknown) {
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

export function renderPage(Page: ComponentType, services: TestServices) {
  return renderShared(Page, services);
}
