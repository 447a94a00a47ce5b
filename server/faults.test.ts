/** @jest-environment node */
import { decodeBody } from '../src/platform/charset/charset';
import {
  buildApp,
  CONTROL_TOKEN_HEADER,
  FAULT_KINDS,
  FAULT_SCENARIOS,
  startServer,
  type FaultKind,
  type FaultScenario,
  type StandInServer,
} from './app';
import http from 'node:http';
import { MAX_BODY_BYTES } from '../src/platform/http/fetchHttp';
import { TRICKLE_MS } from './app';
import { CONTROLLERS_PATH, KINDS } from './kinds';
import { rawRequest, type RawResponse } from './testHttp';

let server: StandInServer;
let normal: Record<FaultKind, unknown[]>;

const requestPath = (kind: FaultKind) =>
  `${CONTROLLERS_PATH}${KINDS[kind].script}?Action=${KINDS[kind].action}`;
const get = (kind: FaultKind, signal?: AbortSignal) =>
  rawRequest(server.url, requestPath(kind), { signal });
const strictUtf8 = (bytes: Buffer) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const latin1 = (bytes: Buffer) => bytes.toString('latin1');

beforeAll(async () => {
  server = await startServer({ port: 0 });
  normal = {} as Record<FaultKind, unknown[]>;
  for (const kind of FAULT_KINDS) {
    normal[kind] = JSON.parse(strictUtf8((await get(kind)).body)).donnees;
  }
});
afterEach(() => server.clearFaults());
afterAll(() => server.close());

// FAQ texts hold letters of Latin-1 (é) and beyond it (’), which the encodings below must carry.
const answers: [FaultScenario, (res: RawResponse) => void][] = [
  [
    'ok',
    (res) => {
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(strictUtf8(res.body))).toEqual({
        status: false,
        message: expect.any(String),
        donnees: normal.faq,
      });
    },
  ],
  [
    'status-true',
    (res) => {
      expect(JSON.parse(strictUtf8(res.body))).toEqual({
        status: true,
        message: expect.any(String),
        donnees: normal.faq,
      });
    },
  ],
  ['http-500', (res) => expect(res.status).toBe(500)],
  ['http-404', (res) => expect(res.status).toBe(404)],
  [
    'http-204',
    (res) => {
      expect(res.status).toBe(204);
      expect(res.body.length).toBe(0);
    },
  ],
  [
    'no-message',
    (res) => {
      expect(JSON.parse(strictUtf8(res.body))).toEqual({ status: false, donnees: normal.faq });
    },
  ],
  [
    'status-string',
    (res) => {
      const json = JSON.parse(strictUtf8(res.body));
      expect(json.status).toBe('false');
      expect(json.donnees).toEqual(normal.faq);
    },
  ],
  [
    'empty-list',
    (res) => {
      expect(JSON.parse(strictUtf8(res.body))).toEqual({
        status: false,
        message: expect.any(String),
        donnees: [],
      });
    },
  ],
  [
    'latin1-no-charset',
    (res) => {
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.body.includes(0xe9)).toBe(true); // é as one byte
      expect(() => strictUtf8(res.body)).toThrow();
      expect(JSON.parse(latin1(res.body)).donnees).toEqual(normal.faq);
    },
  ],
  [
    'utf8-no-charset',
    (res) => {
      expect(res.headers['content-type']).toBe('application/json');
      expect(JSON.parse(strictUtf8(res.body)).donnees).toEqual(normal.faq);
      // Read as Latin-1, the way a client must read it, it still parses, with é as Ã©.
      expect(JSON.stringify(JSON.parse(latin1(res.body)))).toContain('Ã©');
    },
  ],
  [
    'windows-1252',
    (res) => {
      expect(res.headers['content-type']).toBe('application/json; charset=windows-1252');
      expect(res.body.includes(0x92)).toBe(true); // ’ as one byte, where Latin-1 has a control
      expect(res.body.includes(0xe9)).toBe(true); // é as one byte
      // Read as the app reads it.
      expect(JSON.parse(decodeBody(res.body, res.headers['content-type'] ?? null)).donnees).toEqual(
        normal.faq,
      );
    },
  ],
  [
    'malformed-utf8',
    (res) => {
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(() => strictUtf8(res.body)).toThrow();
      const at = res.body.indexOf(0xff);
      expect(res.body.indexOf(0xff, at + 1)).toBe(-1);
      const repaired = Buffer.concat([res.body.subarray(0, at), res.body.subarray(at + 1)]);
      expect(JSON.parse(strictUtf8(repaired)).donnees).toEqual(normal.faq);
      expect(latin1(res.body.subarray(0, at))).toMatch(/"donnees":\[\{"faqid":"$/);
    },
  ],
  ['delay', (res) => expect(JSON.parse(strictUtf8(res.body)).donnees).toEqual(normal.faq)],
  [
    'oversized',
    (res) => {
      // Declared, past the app's limit, and still the normal records once read.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeGreaterThan(MAX_BODY_BYTES);
      expect(JSON.parse(strictUtf8(res.body))).toMatchObject({
        status: false,
        donnees: normal.faq,
      });
    },
  ],
  // Only media names climb; the other kinds answer as usual.
  ['dot-dot-name', (res) => expect(JSON.parse(strictUtf8(res.body)).donnees).toEqual(normal.faq)],
  ['refused-scheme', (res) => expect(JSON.parse(strictUtf8(res.body)).donnees).toEqual(normal.faq)],
];

it.each(answers)('%s', async (scenario, check) => {
  server.setFault('faq', scenario, { delayMs: 50 });
  check(await get('faq'));
  // Other kinds are not touched.
  expect((await get('agences')).status).toBe(200);
});

it.each([
  ['photos', 'image'],
  ['videos', 'video'],
] as const)('dot-dot-name: the first of the %s climbs out of its folder', async (kind, key) => {
  server.setFault(kind, 'dot-dot-name');
  const { donnees } = JSON.parse(strictUtf8((await get(kind)).body));
  const first = normal[kind][0] as Record<string, string>;
  expect(donnees[0]).toEqual({ ...first, [key]: `../${first[key]}` });
  expect(donnees.slice(1)).toEqual(normal[kind].slice(1));
});

it('refused-scheme: the first publication’s image is a data address, the rest as usual', async () => {
  server.setFault('publications', 'refused-scheme');
  const { donnees } = JSON.parse(strictUtf8((await get('publications')).body));
  expect(donnees[0].lien).toMatch(/^data:image\/png;base64,/);
  expect(donnees[0].publicationId).toBe(
    (normal.publications[0] as Record<string, string>).publicationId,
  );
  expect(donnees.length).toBe(normal.publications.length);
});

it('endless: a body that goes on as long as the client reads', async () => {
  server.setFault('agences', 'endless');
  const controller = new AbortController();
  const received = await new Promise<number>((resolve, reject) => {
    const req = http.get(`${server.url}${requestPath('agences')}`, { agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (bytes > 3 * 1024 * 1024) {
          req.destroy();
          resolve(bytes);
        }
      });
      res.on('end', () => reject(new Error(`ended after ${bytes} bytes`)));
    });
    req.on('error', (error) => (controller.signal.aborted ? undefined : reject(error)));
  });
  expect(received).toBeGreaterThan(3 * 1024 * 1024);
  expect((await get('faq')).status).toBe(200);
});

it('trickle: the normal answer, one byte a second', async () => {
  server.setFault('faq', 'trickle');
  const chunks: number[] = [];
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    const req = http.get(`${server.url}${requestPath('faq')}`, { agent: false }, (res) => {
      expect(res.statusCode).toBe(200);
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk.length);
        if (chunks.length === 2) {
          req.destroy();
          resolve();
        }
      });
    });
    req.on('error', reject);
  });
  expect(chunks).toEqual([1, 1]);
  expect(Date.now() - started).toBeGreaterThanOrEqual(TRICKLE_MS);
});

it('reset: the connection is torn down with no answer', async () => {
  server.setFault('faq', 'reset');
  await expect(get('faq')).rejects.toMatchObject({ code: 'ECONNRESET' });
});

it('hang: no answer until the client gives up', async () => {
  server.setFault('faq', 'hang');
  await expect(get('faq', AbortSignal.timeout(300))).rejects.toMatchObject({ name: 'AbortError' });
  // The server is not stuck behind it.
  expect((await get('categories')).status).toBe(200);
});

it('close ends requests left hanging', async () => {
  const own = await startServer({ port: 0 });
  own.setFault('agences', 'hang');
  const hanging = rawRequest(own.url, requestPath('agences'));
  expect((await rawRequest(own.url, requestPath('faq'))).status).toBe(200);
  await own.close();
  await expect(hanging).rejects.toThrow(/socket hang up|ECONNRESET/);
});

it.each(FAULT_KINDS)(
  'bad-record: only the last %s record breaks the record rules',
  async (kind) => {
    server.setFault(kind, 'bad-record');
    const { donnees } = JSON.parse(strictUtf8((await get(kind)).body));
    const valid = (r: Record<string, unknown>) =>
      KINDS[kind].keys.every((key) => typeof r[key] === 'string');
    expect(donnees).toHaveLength(normal[kind].length);
    expect(donnees.slice(0, -1)).toEqual(normal[kind].slice(0, -1));
    expect(valid(donnees[donnees.length - 1])).toBe(false);
  },
);

it('rejects an unknown scenario or delay at once', () => {
  expect(() => server.setFault('faq', 'slow' as FaultScenario)).toThrow(/unknown scenario/);
  // Node's timers fire at once from 2^31 ms on: a delay the server cannot keep is refused.
  for (const delayMs of [-1, 2 ** 31, 2 ** 32 + 5, Infinity, NaN]) {
    expect(() => server.setFault('faq', 'delay', { delayMs })).toThrow(/delayMs/);
  }
  expect(server.faults().faq).toEqual({ scenario: 'ok' });
  server.setFault('faq', 'delay', { delayMs: 2 ** 31 - 1 });
  expect(server.faults().faq).toEqual({ scenario: 'delay', delayMs: 2 ** 31 - 1 });
  server.clearFaults();
});

describe('the control route', () => {
  const token = () => ({ [CONTROL_TOKEN_HEADER]: server.controlToken });
  const post = (route: string, body?: unknown) =>
    rawRequest(server.url, route, {
      method: 'POST',
      headers: body === undefined ? token() : { 'Content-Type': 'application/json', ...token() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('switches, lists and clears faults', async () => {
    const set = await post('/__control/fault', { kind: 'videos', scenario: 'delay', delayMs: 10 });
    expect(set.status).toBe(200);
    expect(await post('/__control/fault', { kind: 'photos', scenario: 'http-500' })).toMatchObject({
      status: 200,
    });
    expect((await get('photos')).status).toBe(500);
    const listed = await rawRequest(server.url, '/__control/faults', { headers: token() });
    expect(JSON.parse(listed.body.toString())).toMatchObject({
      videos: { scenario: 'delay', delayMs: 10 },
      photos: { scenario: 'http-500' },
      faq: { scenario: 'ok' },
    });
    expect((await post('/__control/clear')).status).toBe(200);
    expect((await get('photos')).status).toBe(200);
  });

  it.each([
    [{ kind: 'membres', scenario: 'ok' }],
    [{ kind: 'faq', scenario: 'lent' }],
    [{ kind: 'faq', scenario: 'delay', delayMs: 'long' }],
    [{ kind: 'faq', scenario: 'delay', delayMs: 2 ** 31 }],
  ])('refuses %j with 400', async (body) => {
    expect((await post('/__control/fault', body)).status).toBe(400);
    expect(server.faults().faq).toEqual({ scenario: 'ok' });
  });

  it('answers only loopback clients', async () => {
    const { app, faults, controlToken } = await buildApp();
    try {
      const headers = { [CONTROL_TOKEN_HEADER]: controlToken };
      const from = (remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/__control/fault',
          remoteAddress,
          headers,
          payload: { kind: 'faq', scenario: 'http-500' },
        });
      for (const address of ['192.168.1.20', '::ffff:10.0.0.5', '2001:db8::1']) {
        expect((await from(address)).statusCode).toBe(403);
        const listed = await app.inject({
          url: '/__control/faults',
          remoteAddress: address,
          headers,
        });
        expect(listed.statusCode).toBe(403);
      }
      expect(faults.get('faq').scenario).toBe('ok');
      // The fund's own routes stay open to everyone.
      const api = await app.inject({ url: requestPath('faq'), remoteAddress: '192.168.1.20' });
      expect(api.statusCode).toBe(200);
      for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        expect((await from(address)).statusCode).toBe(200);
      }
    } finally {
      await app.close();
    }
  });

  it('cannot be switched from a web page (the preflight allows reading only)', async () => {
    const res = await rawRequest(server.url, '/__control/fault', {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.headers['access-control-allow-methods']).not.toMatch(/POST/);
    expect(res.headers['access-control-allow-headers']).not.toMatch(
      new RegExp(CONTROL_TOKEN_HEADER, 'i'),
    );
  });

  // What a page of another site can send without a preflight: no header of its own, a body
  // typed as a form or plain text. A tunnel makes such a request look local.
  it.each([
    ['no body', undefined, undefined],
    ['a form body', 'application/x-www-form-urlencoded', 'kind=faq&scenario=http-500'],
    ['a plain-text body', 'text/plain', '{"kind":"faq","scenario":"http-500"}'],
  ])('refuses a bare cross-site POST with %s', async (_what, type, body) => {
    server.setFault('photos', 'http-500');
    for (const route of ['/__control/fault', '/__control/clear']) {
      const res = await rawRequest(server.url, route, {
        method: 'POST',
        headers: { Origin: 'http://elsewhere.test', ...(type ? { 'Content-Type': type } : {}) },
        body,
      });
      expect(res.status).toBe(403);
    }
    expect(server.faults().faq).toEqual({ scenario: 'ok' });
    expect(server.faults().photos).toEqual({ scenario: 'http-500' });
  });

  it('refuses a wrong token, also from loopback', async () => {
    const res = await rawRequest(server.url, '/__control/clear', {
      method: 'POST',
      headers: { [CONTROL_TOKEN_HEADER]: 'f'.repeat(server.controlToken.length) },
    });
    expect(res.status).toBe(403);
  });
});

it('lists every scenario once', () => {
  expect(new Set(FAULT_SCENARIOS).size).toBe(21);
});
