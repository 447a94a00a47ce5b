import { Directory, File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { deviceThumbnails } from './deviceThumbnails';

// The phone's generator over the two native modules, whose calls are what matters here.
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// Where the two modules leave their pictures, as on a phone (jest-expo's file system is in memory).
const FRAME_FILE = 'file:///data/cache/VideoThumbnails/f.jpg';
const PNG_FILE = 'file:///data/cache/ImageManipulator/t.png';
const written = (uri: string) => {
  new Directory(uri.slice(0, uri.lastIndexOf('/'))).create({
    intermediates: true,
    idempotent: true,
  });
  new File(uri).write('picture');
  return uri;
};

const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).toString('base64');

function fakeManipulator() {
  const image = {
    saveAsync: jest.fn(async () => ({
      uri: written(PNG_FILE),
      width: 0,
      height: 0,
      base64: PNG_BASE64,
    })),
    release: jest.fn(),
  };
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, image };
}

test.each([
  [480, { width: 128 }],
  [128, null],
  [96, null],
])(
  'a %i px wide frame: resize %p, PNG bytes out, native objects released',
  async (width, resize) => {
    jest
      .mocked(getThumbnailAsync)
      .mockImplementation(async () => ({ uri: written(FRAME_FILE), width, height: 270 }));
    const { context, image } = fakeManipulator();

    const bytes = await deviceThumbnails.make(
      'https://srv.example/API_REST_ORVEL/files/videos/a b.mp4',
    );

    expect(getThumbnailAsync).toHaveBeenLastCalledWith(
      'https://srv.example/API_REST_ORVEL/files/videos/a b.mp4',
      { time: 0, quality: 0.25 },
    );
    expect(ImageManipulator.manipulate).toHaveBeenLastCalledWith(FRAME_FILE);
    if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
    else expect(context.resize).not.toHaveBeenCalled();
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.PNG, base64: true });
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
    // The app shows the bytes: neither file is left in the cache folder.
    expect(new File(FRAME_FILE).exists).toBe(false);
    expect(new File(PNG_FILE).exists).toBe(false);
  },
);

test.each([
  ['no longer wanted once the frame is in', 'abort'],
  ['the PNG cannot be made', 'render'],
] as const)('%s: the frame file is deleted all the same', async (_, how) => {
  jest
    .mocked(getThumbnailAsync)
    .mockImplementation(async () => ({ uri: written(FRAME_FILE), width: 480, height: 270 }));
  const { context } = fakeManipulator();
  const controller = new AbortController();
  if (how === 'abort') controller.abort();
  else context.renderAsync.mockRejectedValue(new Error('out of memory'));
  await expect(
    deviceThumbnails.make('https://srv.example/x.mp4', { signal: controller.signal }),
  ).rejects.toThrow(how === 'abort' ? 'no longer wanted' : 'out of memory');
  expect(new File(FRAME_FILE).exists).toBe(false);
});

test('a frame that cannot be made rejects', async () => {
  jest.mocked(getThumbnailAsync).mockRejectedValue(new Error('Could not generate thumbnail'));
  await expect(deviceThumbnails.make('https://srv.example/x.mp4')).rejects.toThrow(
    'Could not generate thumbnail',
  );
});
