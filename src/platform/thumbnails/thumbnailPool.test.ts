import { ManualThumbnails, type PendingThumbnail } from '../../testing/fakes/fakeThumbnails';
import {
  makeThumbnails,
  THUMBNAIL_LIST_DEADLINE_MS,
  THUMBNAIL_TIMEOUT_MS,
  ThumbnailError,
  ThumbnailsAbortedError,
} from './thumbnailPool';

const addresses = Array.from({ length: 10 }, (_, i) => `v${i}.mp4`);
const png = (n: number) => new Uint8Array([0x89, n]);
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => jest.useRealTimers());

test('at most four at once; results keep the list order whatever order they finish in', async () => {
  const maker = new ManualThumbnails();
  const done = makeThumbnails(maker, addresses);
  await flush();
  expect(maker.requests.map((r) => r.address)).toEqual(addresses.slice(0, 4));
  // Always finish the newest one: each that ends lets exactly one more start.
  const settled = new Set<PendingThumbnail>();
  for (let round = 0; round < addresses.length; round++) {
    const open = maker.requests.filter((r) => !settled.has(r));
    expect(open.length).toBe(Math.min(4, addresses.length - round));
    const newest = open[open.length - 1];
    settled.add(newest);
    newest.resolve(png(addresses.indexOf(newest.address)));
    await flush();
  }
  const results = await done;
  expect(results).toEqual(addresses.map((_, i) => png(i)));
  expect(maker.peak).toBe(4);
  expect(maker.requests).toHaveLength(addresses.length);
});

test('one that runs out of time gives null, the others their bytes', async () => {
  jest.useFakeTimers();
  const maker = new ManualThumbnails();
  const done = makeThumbnails(maker, addresses.slice(0, 3));
  await flush();
  maker.requests[0].resolve(png(0));
  maker.requests[2].resolve(png(2));
  await flush();
  jest.advanceTimersByTime(THUMBNAIL_TIMEOUT_MS - 1);
  await flush();
  expect(maker.requests[1].signal?.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await done).toEqual([png(0), null, png(2)]);
  // The late one was told to stop.
  expect(maker.requests[1].signal?.aborted).toBe(true);
});

test('a time-out frees its place for the next video', async () => {
  jest.useFakeTimers();
  const maker = new ManualThumbnails();
  const done = makeThumbnails(maker, addresses.slice(0, 2), { concurrency: 1, timeoutMs: 100 });
  await flush();
  expect(maker.requests).toHaveLength(1);
  jest.advanceTimersByTime(100);
  await flush();
  expect(maker.requests).toHaveLength(2);
  maker.requests[1].resolve(png(1));
  expect(await done).toEqual([null, png(1)]);
});

test('the first failure rejects the batch, stops the others and starts no more', async () => {
  const maker = new ManualThumbnails();
  const done = makeThumbnails(maker, addresses);
  await flush();
  maker.requests[0].resolve(png(0));
  await flush();
  expect(maker.requests).toHaveLength(5);
  maker.requests[2].reject(new Error('decoder refused the film'));
  const error = await done.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ThumbnailError);
  expect(error).toMatchObject({ index: 2, address: 'v2.mp4', message: 'decoder refused the film' });
  await flush();
  expect(maker.requests).toHaveLength(5);
  expect(maker.requests.filter((r) => r.signal?.aborted).map((r) => r.address)).toEqual([
    'v1.mp4',
    'v3.mp4',
    'v4.mp4',
  ]);
});

test('an empty list asks for nothing', async () => {
  const maker = new ManualThumbnails();
  expect(await makeThumbnails(maker, [])).toEqual([]);
  expect(maker.requests).toEqual([]);
});

test('one deadline for the whole list: past it the running ones and the rest get null', async () => {
  jest.useFakeTimers();
  const maker = new ManualThumbnails();
  // Each thumbnail within its own limit, the list not within its deadline.
  const step = THUMBNAIL_TIMEOUT_MS / 2;
  const done = makeThumbnails(maker, addresses, { concurrency: 2 });
  let elapsed = 0;
  while (elapsed + step < THUMBNAIL_LIST_DEADLINE_MS) {
    await flush();
    jest.advanceTimersByTime(step);
    elapsed += step;
    for (const request of maker.requests.filter((r) => !r.signal?.aborted).slice(0, 2))
      request.resolve(png(addresses.indexOf(request.address)));
  }
  await flush();
  const finishedBefore = maker.requests.length;
  expect(finishedBefore).toBeLessThan(addresses.length);
  jest.advanceTimersByTime(THUMBNAIL_LIST_DEADLINE_MS - elapsed);
  const results = await done;
  const made = results.filter((r) => r !== null).length;
  expect(made).toBeGreaterThan(0);
  expect(made).toBeLessThan(addresses.length);
  expect(results.slice(made)).toEqual(new Array(addresses.length - made).fill(null));
  // Nothing left running, nothing started after the deadline.
  expect(maker.pending).toBe(0);
  await flush();
  expect(maker.requests.length).toBe(finishedBefore);
});

test('an abort of the list rejects it at once and stops every running thumbnail', async () => {
  const maker = new ManualThumbnails();
  const controller = new AbortController();
  const done = makeThumbnails(maker, addresses, { signal: controller.signal });
  await flush();
  maker.requests[0].resolve(png(0));
  await flush();
  controller.abort();
  await expect(done).rejects.toBeInstanceOf(ThumbnailsAbortedError);
  await flush();
  expect(maker.pending).toBe(0);
  expect(maker.requests).toHaveLength(5);
});

test('an aborted list asks for nothing', async () => {
  const maker = new ManualThumbnails();
  const controller = new AbortController();
  controller.abort();
  await expect(
    makeThumbnails(maker, addresses, { signal: controller.signal }),
  ).rejects.toBeInstanceOf(ThumbnailsAbortedError);
  expect(maker.requests).toEqual([]);
});
