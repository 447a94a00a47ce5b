import type { FaultScenario } from '../../server/app';
import { Cotisation } from '../class/clCotisation';
import { fakeServices } from '../testing/fakeServices';
import { nodeFetchHttp } from '../testing/nodeFetchHttp';
import { REFUSED_BASE } from '../testing/refusedAddress';
import { memoryStore } from '../testing/fakes/memoryStore';
import { refreshCategorieCache, readCategorieCache } from './categoryCache';
import { startStandIn, type TestServer } from '../testing/standIn';
import { CATEGORIE_KEY } from '../tools/sharedInformations';

const ELEVEUR = {
  categoriemetierid: '8',
  libelle: 'Éleveur',
  revenuemin: '60000',
  cotisationmin: '3900',
  tauxcomplement: '0.02',
  tauxbase: '0.045',
};

const CATEGORY = {
  categoriemetierid: '7',
  libelle: 'Couturière "haute" façon',
  revenuemin: '75000',
  cotisationmin: '4875.5',
  tauxcomplement: '0.02',
  tauxbase: '0.045',
};

let standIn: TestServer;

// The stand-in server with a categories file of its own: a quote and accents in the names.
beforeAll(async () => {
  standIn = await startStandIn({ categories: [CATEGORY, ELEVEUR] });
});
afterAll(() => standIn.stop());
afterEach(() => standIn.clearFaults());

function deps(stored?: string, base = standIn.url) {
  const services = fakeServices({ serverBaseAddress: base });
  const store = memoryStore(stored === undefined ? {} : { [CATEGORIE_KEY]: stored });
  return { ...services, http: nodeFetchHttp, store };
}

test('the categories are stored in two compact layers, accents and quotes as they are', async () => {
  const d = deps();
  await refreshCategorieCache(d);
  const stored = d.store.map.get(CATEGORIE_KEY)!;
  expect(stored.startsWith('"[')).toBe(true);
  expect(stored.endsWith(']"')).toBe(true);
  expect(stored).toContain('façon');
  const inner = JSON.parse(stored);
  expect(inner).toBe(
    '[{"categoriemetierid":"7","libelle":"Couturière \\"haute\\" façon","revenuemin":"75000",' +
      '"cotisationmin":"4875.5","tauxcomplement":"0.02","tauxbase":"0.045"},' +
      '{"categoriemetierid":"8","libelle":"Éleveur","revenuemin":"60000",' +
      '"cotisationmin":"3900","tauxcomplement":"0.02","tauxbase":"0.045"}]',
  );
  const objects = JSON.parse(inner);
  expect(Object.keys(objects[0])).toEqual([
    'categoriemetierid',
    'libelle',
    'revenuemin',
    'cotisationmin',
    'tauxcomplement',
    'tauxbase',
  ]);
  expect(d.log.lines).toEqual([]);
});

test('read back, the records are the same and none is selected', async () => {
  const d = deps();
  await refreshCategorieCache(d);
  const back = await readCategorieCache(d.store);
  expect(back.map((c) => [c.categoriemetierid, c.libelle, c.isSelected])).toEqual([
    ['7', 'Couturière "haute" façon', false],
    ['8', 'Éleveur', false],
  ]);
  expect(Cotisation.toJsonEncode(back[0])).toEqual(CATEGORY);
});

test('a selected record is stored without its flag', () => {
  const record = Cotisation.fromJson(CATEGORY);
  record.isSelected = true;
  const [back] = Cotisation.decode(Cotisation.encode([record]));
  expect(back.isSelected).toBe(false);
});

const earlier = JSON.stringify(Cotisation.encode([Cotisation.fromJson(CATEGORY)]));

test.each<FaultScenario>(['http-500', 'status-true', 'empty-list', 'bad-record', 'malformed-utf8'])(
  'when the server answers %s, the stored list is left alone',
  async (scenario) => {
    standIn.setFault('categories', scenario);
    const d = deps(earlier);
    await expect(refreshCategorieCache(d)).resolves.toBeUndefined();
    expect(d.store.map.get(CATEGORIE_KEY)).toBe(earlier);
  },
);

test('when the server cannot be reached, the stored list is left alone', async () => {
  const d = deps(earlier, REFUSED_BASE);
  await refreshCategorieCache(d);
  expect(d.store.map.get(CATEGORIE_KEY)).toBe(earlier);
});

test('a later successful refresh replaces the whole list', async () => {
  const d = deps(earlier);
  await refreshCategorieCache(d);
  expect((await readCategorieCache(d.store)).map((c) => c.libelle)).toEqual([
    'Couturière "haute" façon',
    'Éleveur',
  ]);
});

test('a store that fails is written to the debug log, not thrown at the home screen', async () => {
  const d = deps();
  const failing = {
    ...d,
    store: { ...d.store, setItem: async () => Promise.reject(new Error('disk full')) },
  };
  await expect(refreshCategorieCache(failing)).resolves.toBeUndefined();
  expect(failing.log.lines).toContain('Error: disk full');
});

test.each([
  ['nothing was ever stored', undefined, /nothing stored/],
  ['the stored text is not JSON', '"[{"', /JSON|Unexpected|Unterminated/],
  ['the stored value is not a text', '[1]', /not a text/],
  ['the inner text is not an array', JSON.stringify('{"a":1}'), /array/],
  [
    'an element is not an object',
    JSON.stringify('[3]'),
    /^category cache, element 0: record: expected object, found number$/,
  ],
])('the offline read fails when %s', async (_case, stored, message) => {
  const store = memoryStore(stored === undefined ? {} : { [CATEGORIE_KEY]: stored });
  await expect(readCategorieCache(store)).rejects.toThrow(message);
});
