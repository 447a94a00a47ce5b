import { Agence, Agences } from './clAgence';
import { Cotisations } from './clCotisation';
import { Faq, Faqs } from './clFaq';
import { Photo, Photos } from './clPhoto';
import { Publication, Publications } from './clPublication';
import { readVideoEnvelope, Videos } from './clVideo';
import { pooledThumbnails } from '../model/moVideo';
import { FakeThumbnails } from '../testing/fakes/fakeThumbnails';
import { describeProblem, EnvelopeError, readEnvelope, type Problem } from './envelope';

const agence = {
  agenceid: '1',
  libelle: 'Agence de Cocody',
  contact: '0102030405',
  fixe: '2722000000',
  longitude: '-3.98',
  lattitude: '5.35',
};
const agence2 = { ...agence, agenceid: '2', libelle: 'Agence d’Abobo' };
const body = (value: unknown) => JSON.stringify(value);
const ok = (...records: object[]) => ({ status: false, message: 'ok', donnees: records });

describe('the envelope reader (agencies)', () => {
  const cases: [string, string, ReturnType<typeof readEnvelope<Agence>>][] = [
    [
      'two records, in order',
      body(ok(agence, agence2)),
      {
        ok: true,
        status: false,
        message: 'ok',
        records: [Agence.fromJson(agence), Agence.fromJson(agence2)],
      },
    ],
    [
      'extra keys ignored, in the envelope and the records',
      body({ ...ok({ ...agence, extra: 3 }), total: 1 }),
      { ok: true, status: false, message: 'ok', records: [Agence.fromJson(agence)] },
    ],
    [
      'status true: no records even with donnees',
      body({ status: true, message: 'vide', donnees: [agence] }),
      { ok: true, status: true, message: 'vide', records: [] },
    ],
    [
      'status true, donnees not even an array',
      body({ status: true, message: '', donnees: 5 }),
      { ok: true, status: true, message: '', records: [] },
    ],
    [
      'two entries: no records, no error',
      body({ status: false, message: 'rien' }),
      { ok: true, status: false, message: 'rien', records: [] },
    ],
    ['an empty donnees', body(ok()), { ok: true, status: false, message: 'ok', records: [] }],
    [
      'three entries without donnees',
      body({ status: false, message: '', autre: [] }),
      { ok: false, problem: { where: 'donnees', expected: 'array', found: 'missing' } },
    ],
    [
      'donnees an object',
      body({ status: false, message: '', donnees: { 0: agence } }),
      { ok: false, problem: { where: 'donnees', expected: 'array', found: 'object' } },
    ],
    [
      'not JSON',
      '{"status": false,',
      { ok: false, problem: { where: 'json-syntax', detail: expect.any(String) } },
    ],
    ['an array', body([agence]), { ok: false, problem: { where: 'not-object', found: 'array' } }],
    ['null', 'null', { ok: false, problem: { where: 'not-object', found: 'null' } }],
    [
      'status as a string',
      body({ ...ok(agence), status: 'false' }),
      { ok: false, problem: { where: 'status', expected: 'boolean', found: 'string' } },
    ],
    [
      'status missing',
      body({ message: '', donnees: [agence], x: 1 }),
      { ok: false, problem: { where: 'status', expected: 'boolean', found: 'missing' } },
    ],
    [
      'message missing, even with a good donnees',
      body({ status: false, donnees: [agence], x: 1 }),
      { ok: false, problem: { where: 'message', expected: 'string', found: 'missing' } },
    ],
    [
      'message null, status true',
      body({ status: true, message: null }),
      { ok: false, problem: { where: 'message', expected: 'string', found: 'null' } },
    ],
    [
      'latitude with one t only, in the third record',
      body(ok(agence, agence2, { ...agence, lattitude: undefined, latitude: '5.3' })),
      {
        ok: false,
        problem: {
          where: 'record',
          index: 2,
          key: 'lattitude',
          expected: 'string',
          found: 'missing',
        },
      },
    ],
    [
      'a number instead of a string',
      body(ok({ ...agence, contact: 102030405 })),
      {
        ok: false,
        problem: { where: 'record', index: 0, key: 'contact', expected: 'string', found: 'number' },
      },
    ],
    [
      'an element that is not an object',
      body(ok(agence, [agence])),
      {
        ok: false,
        problem: { where: 'record', index: 1, key: null, expected: 'object', found: 'array' },
      },
    ],
  ];

  test.each(cases)('%s', (_name, text, expected) => {
    expect(readEnvelope(text, Agence.fromJson)).toEqual(expected);
  });

  test('every field of a record: null, boolean, array, object all fail', () => {
    for (const key of Object.keys(agence)) {
      for (const [bad, found] of [
        [null, 'null'],
        [true, 'boolean'],
        [['x'], 'array'],
        [{}, 'object'],
      ] as const) {
        const result = readEnvelope(body(ok({ ...agence, [key]: bad })), Agence.fromJson);
        expect(result).toEqual({
          ok: false,
          problem: expect.objectContaining({ key, found }),
        });
      }
    }
  });
});

describe('records read through the envelope', () => {
  const publication = {
    publicationId: '7',
    libelle: 'Promo',
    lien: 'https://img.example/p.png',
    datedebut: '2024-01-01',
    datefin: '2024-02-01',
    url: '',
    statutPublication: '1',
  };

  test.each([
    ['1', 1],
    ['-42', -42],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9223372036854775807', 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808],
    ['000000000000000000001', 1],
  ])('statutPublication %p reads as %p', (text, value) => {
    const result = readEnvelope(
      body(ok({ ...publication, statutPublication: text })),
      Publication.fromJson,
    );
    expect(result.ok && result.records[0].statutPublication).toBe(value);
  });

  test.each([
    ['abc', 'string'],
    ['1.0', 'string'],
    [' 1', 'string'],
    ['', 'string'],
    ['1e3', 'string'],
    ['9223372036854775808', 'string'],
    ['-9223372036854775809', 'string'],
    ['10000000000000000000', 'string'],
    ['-10000000000000000000', 'string'],
    [1, 'number'],
  ])('statutPublication %p is an error', (value, found) => {
    const result = readEnvelope(body(ok({ ...publication, statutPublication: value })), (json) =>
      Publication.fromJson(json),
    );
    expect(result).toEqual({
      ok: false,
      problem: {
        where: 'record',
        index: 0,
        key: 'statutPublication',
        expected: typeof value === 'string' ? 'whole number' : 'string',
        found,
        ...(typeof value === 'string' ? { value } : {}),
      },
    });
  });

  test('a fault of the reader itself is thrown, not taken for a record problem', () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'trim')");
    const faulty = () => {
      throw fault;
    };
    expect(() => readEnvelope(body(ok(publication)), faulty)).toThrow(fault);
  });

  test('texts are kept exactly, FAQ entries start collapsed', () => {
    const faq = { faqid: ' 3 ', question: '  Qui  ?\n', reponse: 'Les \\"TI\\" – “tous”' };
    const result = readEnvelope(body(ok(faq)), Faq.fromJson);
    expect(result.ok && result.records[0]).toEqual({ ...faq, isCollapsed: true });
  });

  test('a photo reads its four keys', () => {
    const photo = { imageid: '1', image: 'a b.jpg', commentaire: 'Siège', createdon: 'hier' };
    const result = readEnvelope(body(ok(photo)), Photo.fromJson);
    expect(result.ok && { ...result.records[0] }).toEqual(photo);
  });
});

describe('the holders', () => {
  // A failed fetch hands on the holder as it was made: no records, and this status.
  test.each([
    ['Agences', () => new Agences(), true],
    ['Faqs', () => new Faqs(), true],
    ['Photos', () => new Photos(), true],
    ['Publications', () => new Publications(), false],
    ['Cotisations', () => new Cotisations(), true],
    ['Videos', () => new Videos(), true],
  ])('a new %s holds no records, status %p', (_name, make, status) => {
    const holder = make();
    expect(holder.donnees).toEqual([]);
    expect(holder.status).toBe(status);
  });

  test('fromAllJson fills the holder', () => {
    const holder = new Agences();
    holder.fromAllJson(body(ok(agence)));
    expect(holder.status).toBe(false);
    expect(holder.donnees.map((a) => a.latitude)).toEqual(['5.35']);
  });

  test('fromAllJson throws the problem and leaves the holder empty', () => {
    const holder = new Agences();
    let thrown: unknown;
    try {
      holder.fromAllJson(body(ok(agence, { ...agence, fixe: 1 })));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(EnvelopeError);
    expect((thrown as EnvelopeError).problem).toMatchObject({ index: 1, key: 'fixe' });
    expect(holder.donnees).toEqual([]);
  });
});

describe('the video envelope', () => {
  const video = { videoid: '1', commentaire: 'Lancement', createdon: 'hier', video: 'a.mp4' };
  const media = (thumbnails = new FakeThumbnails()) => ({
    baseAddress: 'https://srv.example',
    thumbnails: pooledThumbnails(thumbnails),
  });

  test('status true still reads the records and makes every thumbnail', async () => {
    const thumbnails = new FakeThumbnails();
    const result = await readVideoEnvelope(
      body({ status: true, message: 'm', donnees: [video, { ...video, video: 'b.mp4' }] }),
      media(thumbnails),
    );
    expect(result).toMatchObject({ ok: true, status: true, message: 'm' });
    expect(result.ok && result.records.map((v) => v.video)).toEqual(['a.mp4', 'b.mp4']);
    expect(thumbnails.made).toEqual([
      'https://srv.example/API_REST_ORVEL/files/videos/a.mp4',
      'https://srv.example/API_REST_ORVEL/files/videos/b.mp4',
    ]);
  });

  test('two entries: donnees is still required', async () => {
    expect(await readVideoEnvelope(body({ status: false, message: '' }), media())).toEqual({
      ok: false,
      problem: { where: 'donnees', expected: 'array', found: 'missing' },
    });
  });

  test('a bad record fails before any thumbnail is asked for', async () => {
    const thumbnails = new FakeThumbnails();
    const result = await readVideoEnvelope(
      body(ok(video, video, { ...video, createdon: 5 })),
      media(thumbnails),
    );
    expect(result).toMatchObject({ ok: false, problem: { index: 2, key: 'createdon' } });
    expect(thumbnails.made).toEqual([]);
  });

  test('a record is named by its film first, whatever else is wrong in it', async () => {
    const result = await readVideoEnvelope(
      body(ok({ ...video, videoid: 1, video: null })),
      media(),
    );
    expect(result).toMatchObject({ ok: false, problem: { index: 0, key: 'video' } });
  });

  test('a failed thumbnail fails the whole list', async () => {
    const thumbnails = new FakeThumbnails((address) => address.endsWith('b.mp4'));
    const result = await readVideoEnvelope(
      body(ok(video, { ...video, video: 'b.mp4' })),
      media(thumbnails),
    );
    expect(result).toEqual({
      ok: false,
      problem: {
        where: 'thumbnail',
        index: 1,
        address: 'https://srv.example/API_REST_ORVEL/files/videos/b.mp4',
        detail: 'thumbnail failed: https://srv.example/API_REST_ORVEL/files/videos/b.mp4',
      },
    });
  });

  test('a failed thumbnail is named by its place in the whole list, refused names counted', async () => {
    const thumbnails = new FakeThumbnails((address) => address.endsWith('b.mp4'));
    const result = await readVideoEnvelope(
      body(ok({ ...video, video: '../a.mp4' }, video, { ...video, video: 'b.mp4' })),
      media(thumbnails),
    );
    expect(result).toMatchObject({
      ok: false,
      problem: {
        where: 'thumbnail',
        index: 2,
        address: 'https://srv.example/API_REST_ORVEL/files/videos/b.mp4',
      },
    });
  });

  test('a rejection that names no thumbnail is no problem of the list: it passes through', async () => {
    const stopped = new Error('thumbnails no longer wanted');
    const failing = {
      baseAddress: 'https://srv.example',
      thumbnails: () => Promise.reject(stopped),
    };
    await expect(readVideoEnvelope(body(ok(video)), failing)).rejects.toBe(stopped);
  });
});

test('every problem reads as one line that names its place', () => {
  const problems: [Problem, string][] = [
    [{ where: 'http-status', status: 500 }, 'HTTP status 500 instead of 200'],
    [
      { where: 'timeout', ms: 8000, address: 'http://x/y' },
      'no complete answer within 8000 ms from http://x/y',
    ],
    [{ where: 'network', detail: 'ECONNRESET' }, 'network failure: ECONNRESET'],
    [
      { where: 'charset', charset: 'utf-8', detail: 'invalid byte sequence at offset 4' },
      'body cannot be decoded as utf-8: invalid byte sequence at offset 4',
    ],
    [{ where: 'json-syntax', detail: 'Unexpected end' }, 'body is not valid JSON: Unexpected end'],
    [{ where: 'not-object', found: 'array' }, 'body is an array, expected a JSON object'],
    [
      { where: 'status', expected: 'boolean', found: 'string' },
      'envelope "status": expected a boolean, found a string',
    ],
    [
      { where: 'message', expected: 'string', found: 'number' },
      'envelope "message": expected a string, found a number',
    ],
    [
      { where: 'donnees', expected: 'array', found: 'object' },
      'envelope "donnees": expected an array, found an object',
    ],
    [{ where: 'unexpected', detail: 'boom' }, 'unexpected error: boom'],
    [{ where: 'aborted' }, 'request given up: the screen that asked for it closed'],
    [
      { where: 'record', index: 3, key: 'lattitude', expected: 'string', found: 'missing' },
      'record 3 of "donnees" "lattitude": expected a string, found nothing (key missing)',
    ],
    [
      {
        where: 'record',
        index: 0,
        key: 'statutPublication',
        expected: 'whole number',
        found: 'string',
        value: 'abc',
      },
      'record 0 of "donnees" "statutPublication": expected a string holding a decimal whole number of 64 bits, found a string "abc"',
    ],
    [
      { where: 'record', index: 2, key: 'libelle', expected: 'string', found: 'boolean' },
      'record 2 of "donnees" "libelle": expected a string, found a boolean',
    ],
    [
      { where: 'record', index: 1, key: null, expected: 'object', found: 'null' },
      'record 1 of "donnees": expected an object, found null',
    ],
    [
      { where: 'thumbnail', index: 2, address: 'http://x/v.mp4', detail: 'boom' },
      'thumbnail of video 2 (http://x/v.mp4) failed: boom',
    ],
  ];
  for (const [problem, line] of problems) expect(describeProblem(problem)).toBe(line);
});
