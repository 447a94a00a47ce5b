/** @jest-environment node */
import { startServer } from '../../server/app';
import { createPageFetchHttp } from '../platform/http/fetchHttp';
import { nodeFetchHttp } from '../testing/nodeFetchHttp';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { FakeThumbnails } from '../testing/fakes/fakeThumbnails';
import { parseSettings } from '../config/settingsSchema';
import { clearEarlyRequest, leaveEarlyRequest } from '../testing/earlyRequest';
import { demoRecords } from '../testing/serverData';
import { startStandIn, type TestServer } from '../testing/standIn';
import {
  firstLien,
  getPublication,
  publicationslist,
  readyServices,
  type ReadyStep,
} from '../startup';

describe('getPublication', () => {
  let server: TestServer;

  beforeAll(async () => {
    // Two publications, to see that the server's order is kept.
    const [first] = demoRecords('publications');
    server = await startStandIn({
      publications: [
        { ...first, publicationId: '9', lien: 'https://media.example/second-in-id.jpg' },
        { ...first, publicationId: '2', lien: 'https://media.example/first-in-id.jpg' },
      ],
    });
  });
  afterAll(() => server.stop());
  afterEach(() => {
    server.clearFaults();
    publicationslist.length = 0;
  });

  const services = (serverBaseAddress = server.url) => ({
    http: nodeFetchHttp,
    log: new MemoryLog(),
    settings: { ...parseSettings({}), serverBaseAddress },
    thumbnails: new FakeThumbnails(),
  });

  test('keeps the publications in the order the server sent them', async () => {
    const deps = services();
    await getPublication(deps);
    expect(publicationslist.map((p) => p.lien)).toEqual([
      'https://media.example/second-in-id.jpg',
      'https://media.example/first-in-id.jpg',
    ]);
    expect(firstLien(publicationslist)).toBe('https://media.example/second-in-id.jpg');
  });

  test('a server that is down leaves the list empty and start-up goes on', async () => {
    const down = await startServer({ port: 0 });
    const address = down.url;
    await down.close();
    const deps = services(address);
    await expect(getPublication(deps)).resolves.toBeUndefined();
    expect(publicationslist).toEqual([]);
    expect(deps.log.lines.some((l) => l.startsWith('MoPublication getAllPublication : '))).toBe(
      true,
    );
  });

  test('a request that outlasts the limit gives up, and its late answer is dropped', async () => {
    server.setFault('publications', 'delay', { delayMs: 700 });
    await getPublication(services(), 200);
    expect(publicationslist).toEqual([]);
    await new Promise((r) => setTimeout(r, 900));
    expect(publicationslist).toEqual([]);
  });
});

describe('getPublication after the page’s early request', () => {
  const SERVER = 'http://127.0.0.1:9';
  const ADDRESS = `${SERVER}/API_REST_ORVEL/controlers/coPublication.php?Action=Select`;
  // The browser's client: the early answer for the first request to its address.
  const browserHttp = createPageFetchHttp((url, init) => fetch(url, init));
  const deps = () => ({
    http: browserHttp,
    log: new MemoryLog(),
    settings: { ...parseSettings({}), serverBaseAddress: SERVER },
    thumbnails: new FakeThumbnails(),
  });
  afterEach(() => {
    clearEarlyRequest();
    publicationslist.length = 0;
  });

  test.each([
    ['left 1.5 s before the code ran: 1.5 s more', 1500, 1500],
    ['left before the limit and still unanswered: what the limit leaves', 2900, 100],
    ['older than the limit and unanswered: given up at once', 5000, 0],
  ])('a hanging request %s', async (_, ageMs, waitMs) => {
    jest.useFakeTimers();
    try {
      const sent = leaveEarlyRequest(ADDRESS, new Promise(() => undefined), { ageMs });
      const services = deps();
      let done = false;
      const ended = getPublication(services, 3000).then(() => (done = true));
      if (waitMs > 0) {
        await jest.advanceTimersByTimeAsync(waitMs - 10);
        expect(done).toBe(false);
      }
      await jest.advanceTimersByTimeAsync(20);
      expect(done).toBe(true);
      await ended;
      expect(sent.aborted).toBe(true);
      expect(publicationslist).toEqual([]);
      // Logged as any time-out of that request, with its whole limit.
      expect(services.log.lines).toEqual([
        expect.stringMatching(/^MoPublication getAllPublication : .*3000 ms/),
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an answer that came before the code is read, however late the code', async () => {
    const [publication] = demoRecords('publications');
    const body = JSON.stringify({ status: false, message: '', donnees: [publication] });
    const answer = new Response(body, {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    leaveEarlyRequest(ADDRESS, Promise.resolve(answer), { ageMs: 20_000, settled: true });
    const services = deps();
    await getPublication(services, 3000);
    expect(services.log.lines).toEqual([]);
    expect(publicationslist.map((p) => p.lien)).toEqual([publication.lien]);
  });
});

describe('readyServices', () => {
  const step = (name: string, ready: () => Promise<unknown>): ReadyStep => ({ name, ready });

  test('a service that fails or hangs is logged by name and the others still get ready', async () => {
    const log = new MemoryLog();
    const done: string[] = [];
    await readyServices(
      [
        step('key-value store', async () => {
          throw new Error('no storage');
        }),
        step('connectivity', () => new Promise(() => undefined)),
        step('fonts', async () => {
          done.push('fonts');
        }),
        step('synchronous', () => {
          throw new Error('thrown at once');
        }),
      ],
      log,
      100,
    );
    expect(done).toEqual(['fonts']);
    expect([...log.lines].sort()).toEqual([
      'connectivity : LimitError: pas de réponse après 100 ms',
      'key-value store : Error: no storage',
      'synchronous : Error: thrown at once',
    ]);
  });
});

describe('firstLien', () => {
  test.each([
    [[], null],
    [[{ lien: '' }], ''],
    [
      [{ lien: 'https://a.example/1.jpg' }, { lien: 'https://a.example/2.jpg' }],
      'https://a.example/1.jpg',
    ],
  ])('%j gives %j', (publications, expected) => {
    expect(firstLien(publications)).toBe(expected);
  });
});
