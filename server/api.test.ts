/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DataError, DEFAULT_DATA_DIR, FAULT_KINDS, startServer, type StandInServer } from './app';
import { loadData, missingMedia } from './data';
import { CONTROLLERS_PATH, KINDS, type FaultKind } from './kinds';
import { rawRequest } from './testHttp';

let server: StandInServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

const requestPath = (kind: FaultKind) =>
  `${CONTROLLERS_PATH}${KINDS[kind].script}?Action=${KINDS[kind].action}`;

async function getEnvelope(kind: FaultKind, headers?: Record<string, string>) {
  const res = await rawRequest(server.url, requestPath(kind), { headers });
  return { res, json: JSON.parse(res.body.toString('utf8')) };
}

describe('the six endpoints', () => {
  it.each(FAULT_KINDS)('%s: envelope with string-valued records in key order', async (kind) => {
    const { res, json } = await getEnvelope(kind);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(Object.keys(json)).toEqual(['status', 'message', 'donnees']);
    expect(json.status).toBe(false);
    expect(typeof json.message).toBe('string');
    expect(json.donnees.length).toBeGreaterThan(0);
    for (const record of json.donnees) {
      expect(Object.keys(record)).toEqual(KINDS[kind].keys);
      for (const value of Object.values(record)) expect(typeof value).toBe('string');
    }
  });

  it('builds the publication’s full address on its own address, whatever Host a client sends', async () => {
    const own = `${server.url}/API_REST_ORVEL/files/images/publication.jpg`;
    for (const Host of ['evil.com', 'orvel.test:8443', 'evil.test/x?']) {
      const asked = await getEnvelope('publications', { Host });
      expect(asked.json.donnees[0].lien).toBe(own);
    }
    expect((await getEnvelope('publications')).json.donnees[0].statutPublication).toMatch(/^\d+$/);
  });

  it('behind a tunnel, on the public address it is given', async () => {
    const tunnelled = await startServer({
      port: 0,
      publicAddress: 'https://orvel-demo.example.net/',
    });
    try {
      const res = await rawRequest(tunnelled.url, requestPath('publications'), {
        headers: { Host: 'evil.com' },
      });
      expect(JSON.parse(res.body.toString('utf8')).donnees[0].lien).toBe(
        'https://orvel-demo.example.net/API_REST_ORVEL/files/images/publication.jpg',
      );
    } finally {
      await tunnelled.close();
    }
    for (const bad of ['ftp://x.net', 'https://x.net/api', 'https://u:p@x.net', 'x.net']) {
      await expect(startServer({ port: 0, publicAddress: bad })).rejects.toThrow(/public address/);
    }
  });

  it.each([
    ['another Action', 'coAgence.php?Action=Delete'],
    ['no Action', 'coFaq.php'],
    ['the Action of another script', 'coVideo.php?Action=SelectAll'],
  ])('answers %s with status true and a message', async (_case, query) => {
    const res = await rawRequest(server.url, CONTROLLERS_PATH + query);
    expect(res.status).toBe(200);
    const json = JSON.parse(res.body.toString('utf8'));
    expect(json.status).toBe(true);
    expect(typeof json.message).toBe('string');
    expect(json.donnees).toBeUndefined();
  });

  it('opens reading to every origin, including errors and preflights', async () => {
    const missing = await rawRequest(server.url, `${CONTROLLERS_PATH}coInconnu.php?Action=Select`);
    expect(missing.status).toBe(404);
    expect(missing.headers['access-control-allow-origin']).toBe('*');
    const preflight = await rawRequest(server.url, '/API_REST_ORVEL/files/videos/video-01.mp4', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, HEAD');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Range/);
  });
});

describe('the demo content', () => {
  it('holds what the screens need to show', async () => {
    const all = Object.fromEntries(
      await Promise.all(FAULT_KINDS.map(async (k) => [k, (await getEnvelope(k)).json.donnees])),
    );
    expect(all.publications).toHaveLength(1);
    expect(all.agences).toHaveLength(15);
    expect(all.faq).toHaveLength(12);
    expect(all.categories).toHaveLength(6);
    expect(all.photos.map((p: { image: string }) => p.image)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `photo-0${n}.jpg`),
    );
    expect(all.videos.map((v: { video: string }) => v.video)).toEqual(
      [1, 2, 3, 4].map((n) => `video-0${n}.mp4`),
    );

    for (const agence of all.agences) {
      expect(agence.contact.replace(/ /g, '')).toMatch(/^\d{10}$/);
      expect(Number(agence.lattitude)).toBeGreaterThan(4); // Côte d’Ivoire lies between 4° and 11° N
      expect(Number(agence.lattitude)).toBeLessThan(11);
      expect(Number(agence.longitude)).toBeGreaterThan(-9);
      expect(Number(agence.longitude)).toBeLessThan(-2);
    }
    expect(all.agences.some((a: { contact: string }) => a.contact.includes(' '))).toBe(true);
    expect(all.agences.some((a: { libelle: string }) => a.libelle.length > 30)).toBe(true);
    expect(all.photos.some((p: { commentaire: string }) => p.commentaire.length > 80)).toBe(true);
    expect(all.videos.some((v: { commentaire: string }) => v.commentaire.length > 115)).toBe(true);
    expect(all.categories).toContainEqual(
      expect.objectContaining({
        revenuemin: '30000',
        cotisationmin: '3600',
        tauxbase: '12',
        tauxcomplement: '9',
      }),
    );
    for (const c of all.categories) {
      for (const key of ['revenuemin', 'cotisationmin', 'tauxbase', 'tauxcomplement']) {
        expect(c[key]).toMatch(/^\d+$/);
      }
    }
    expect(all.faq.every((f: { question: string }) => f.question.endsWith('?'))).toBe(true);
    expect(JSON.stringify(all.faq)).toMatch(/[éèêàç]/);
  });

  it('has every picture and film its records name', () => {
    expect(missingMedia(DEFAULT_DATA_DIR, loadData(DEFAULT_DATA_DIR))).toEqual([]);
  });

  it.each([1, 2, 3, 4])('serves video-0%i.mp4: small H.264 MP4 with its index first', async (n) => {
    const res = await rawRequest(server.url, `/API_REST_ORVEL/files/videos/video-0${n}.mp4`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.body.length).toBeLessThanOrEqual(300 * 1024);
    // Fast start: the movie header comes before the media data.
    const moov = res.body.indexOf('moov');
    const mdat = res.body.indexOf('mdat');
    expect(moov).toBeGreaterThan(0);
    expect(moov).toBeLessThan(mdat);
    expect(res.body.includes('avc1')).toBe(true);
  });
});

describe('a data folder given at start', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvel-data-'));
    cpSync(DEFAULT_DATA_DIR, dir, {
      recursive: true,
      filter: (src) => !path.relative(DEFAULT_DATA_DIR, src).startsWith('media'),
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is served in place of the demo', async () => {
    const faq = [{ faqid: '9', question: 'Une seule question ?', reponse: 'Oui.', extra: 'gardé' }];
    writeFileSync(path.join(dir, 'faq.json'), JSON.stringify(faq));
    const other = await startServer({ port: 0, dataDir: dir });
    try {
      const res = await rawRequest(other.url, `${CONTROLLERS_PATH}coFaq.php?Action=SelectAllBy`);
      expect(JSON.parse(res.body.toString('utf8')).donnees).toEqual(faq);
    } finally {
      await other.close();
    }
  });

  it.each([
    [
      'a key with its usual spelling',
      'agences.json',
      (r: Record<string, unknown>) => {
        r.latitude = r.lattitude;
        delete r.lattitude;
      },
      /agences\.json, record 3: "lattitude" must be a string/,
    ],
    [
      'a number in place of a string',
      'categories.json',
      (r: Record<string, unknown>) => {
        r.tauxbase = 12;
      },
      /categories\.json, record 3: "tauxbase" must be a string/,
    ],
  ])('refuses %s, naming the file and the record', async (_case, file, spoil, message) => {
    const where = path.join(dir, file);
    const records = JSON.parse(readFileSync(where, 'utf8'));
    spoil(records[2]);
    writeFileSync(where, JSON.stringify(records));
    const started = startServer({ port: 0, dataDir: dir });
    await expect(started).rejects.toThrow(DataError);
    await expect(started).rejects.toThrow(message);
  });
});
