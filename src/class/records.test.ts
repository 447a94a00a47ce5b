import { pooledThumbnails } from '../model/moVideo';
import { FakeThumbnails, ManualThumbnails } from '../testing/fakes/fakeThumbnails';
import { Cotisation } from './clCotisation';
import { photoAddress } from './clPhoto';
import { readVideoEnvelope, Video, videoAddress, Videos } from './clVideo';

const json = {
  categoriemetierid: '4',
  libelle: 'Commerçant "ambulant" \\ détail',
  revenuemin: '60000',
  cotisationmin: '3000',
  tauxcomplement: '2.5',
  tauxbase: '5',
};

describe('the category cache form', () => {
  test('encode writes the six keys in order, compact, letters as themselves', () => {
    const record = Cotisation.fromJson({ ...json, extra: 'x' });
    record.isSelected = true;
    const reordered = Cotisation.fromJson({
      tauxbase: '1',
      tauxcomplement: '2',
      cotisationmin: '3',
      revenuemin: '4',
      libelle: 'Él',
      categoriemetierid: '5',
    });
    expect(Cotisation.encode([record, reordered])).toBe(
      '[{"categoriemetierid":"4","libelle":"Commerçant \\"ambulant\\" \\\\ détail",' +
        '"revenuemin":"60000","cotisationmin":"3000","tauxcomplement":"2.5","tauxbase":"5"},' +
        '{"categoriemetierid":"5","libelle":"Él","revenuemin":"4","cotisationmin":"3",' +
        '"tauxcomplement":"2","tauxbase":"1"}]',
    );
  });

  test.each([
    ['toJsonEncode', Cotisation.toJsonEncode],
    ['toJson', Cotisation.toJson],
  ])(
    '%s writes the six entries in order, each its own field, and not the selection',
    (_name, write) => {
      const record = Cotisation.fromJson(json);
      record.isSelected = true;
      expect(Object.entries(write(record))).toEqual([
        ['categoriemetierid', '4'],
        ['libelle', json.libelle],
        ['revenuemin', '60000'],
        ['cotisationmin', '3000'],
        ['tauxcomplement', '2.5'],
        ['tauxbase', '5'],
      ]);
    },
  );

  test('a list survives both layers and reads back unselected', () => {
    const record = Cotisation.fromJson(json);
    record.isSelected = true;
    const stored = JSON.stringify(Cotisation.encode([record, new Cotisation()]));
    expect(stored.startsWith('"[')).toBe(true);
    expect(stored.endsWith(']"')).toBe(true);
    const back = Cotisation.decode(JSON.parse(stored));
    expect(back).toEqual([{ ...json, isSelected: false }, new Cotisation()]);
    expect(back[0]).toBeInstanceOf(Cotisation);
  });

  test.each([
    ['not JSON', '[{"libelle":'],
    ['not an array', JSON.stringify(json)],
    ['an element that is not an object', JSON.stringify([json, 'x'])],
    ['an element with a number', JSON.stringify([json, { ...json, tauxbase: 5 }])],
    ['an element missing a key', JSON.stringify([{ ...json, libelle: undefined }])],
  ])('decode throws on %s', (_name, text) => {
    expect(() => Cotisation.decode(text)).toThrow();
  });

  test('decode of an empty array is an empty list', () => {
    expect(Cotisation.decode('[]')).toEqual([]);
  });
});

describe('media addresses', () => {
  test('the file name goes in unchanged', () => {
    expect(photoAddress('https://srv.example', { image: 'vue du siège.jpg' })).toBe(
      'https://srv.example/API_REST_ORVEL/files/images/vue du siège.jpg',
    );
    expect(videoAddress('https://srv.example', { video: 'a b.mp4' })).toBe(
      'https://srv.example/API_REST_ORVEL/files/videos/a b.mp4',
    );
  });
});

describe('a video record', () => {
  const object = { videoid: '9', commentaire: 'Forum', createdon: '2024-05-01', video: 'f.mp4' };
  const media = (thumbnails: FakeThumbnails | ManualThumbnails, timeoutMs?: number) => ({
    baseAddress: 'https://srv.example',
    thumbnails: pooledThumbnails(thumbnails, { timeoutMs }),
  });

  test('fromJson makes its thumbnail from the film address', async () => {
    const thumbnails = new FakeThumbnails();
    const video = await Video.fromJson(object, media(thumbnails));
    expect(thumbnails.made).toEqual(['https://srv.example/API_REST_ORVEL/files/videos/f.mp4']);
    expect(video).toMatchObject({ videoId: '9', date: '2024-05-01', isPlaying: false });
    expect(video.bytes).toBeInstanceOf(Uint8Array);
  });

  test('fromJson checks "video" before asking for the thumbnail', async () => {
    const thumbnails = new FakeThumbnails();
    await expect(Video.fromJson({ ...object, video: null }, media(thumbnails))).rejects.toThrow(
      '"video"',
    );
    expect(thumbnails.made).toEqual([]);
  });

  test('loadVideos fills the holder and returns a copy; it throws on a failed thumbnail', async () => {
    const holder = new Videos();
    const body = JSON.stringify({ status: false, message: 'm', donnees: [object] });
    const copy = await holder.loadVideos(body, media(new FakeThumbnails()));
    expect(copy).not.toBe(holder);
    expect(copy).toEqual(holder);
    expect(copy.message).toBe('m');
    await expect(
      new Videos().loadVideos(body, media(new FakeThumbnails(() => true))),
    ).rejects.toMatchObject({ problem: { where: 'thumbnail', index: 0 } });
  });

  test('a film whose name would leave its folder asks for no thumbnail and has none', async () => {
    const thumbnails = new FakeThumbnails();
    const body = JSON.stringify({
      status: true,
      message: '',
      donnees: [{ ...object, video: '../f.mp4' }, object],
    });
    const read = await readVideoEnvelope(body, media(thumbnails));
    expect(thumbnails.made).toEqual(['https://srv.example/API_REST_ORVEL/files/videos/f.mp4']);
    expect(read.ok && read.records.map((video) => video.bytes)).toEqual([
      null,
      expect.any(Uint8Array),
    ]);
  });

  test.each([
    ['an Error with a place but no address', Object.assign(new Error('disk full'), { index: 0 })],
    ['an object that is no Error', { index: 0, address: 'f.mp4', message: 'x' }],
  ])('a thumbnail rejection that names no film, %s, passes through', async (_what, rejection) => {
    const body = JSON.stringify({ status: true, message: '', donnees: [object] });
    const thumbnails = () => Promise.reject(rejection);
    await expect(
      readVideoEnvelope(body, { baseAddress: 'https://srv.example', thumbnails }),
    ).rejects.toBe(rejection);
  });
});
