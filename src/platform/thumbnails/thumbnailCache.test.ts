import { FakeThumbnails, ManualThumbnails } from '../../testing/fakes/fakeThumbnails';
import { ThumbnailCache } from './thumbnailCache';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

test('an address is made once; later asks get the same bytes', async () => {
  const maker = new FakeThumbnails();
  const cache = new ThumbnailCache(maker);
  const first = await cache.make('a.mp4');
  expect(await cache.make('a.mp4')).toBe(first);
  await cache.make('b.mp4');
  expect(maker.made).toEqual(['a.mp4', 'b.mp4']);
});

test('past its capacity the least recently asked address is made again', async () => {
  const maker = new FakeThumbnails();
  const cache = new ThumbnailCache(maker, 2);
  for (const address of ['a', 'b', 'a', 'c', 'a', 'b']) await cache.make(address);
  // "b" was the least recently asked when "c" came in.
  expect(maker.made).toEqual(['a', 'b', 'c', 'b']);
});

test('a failure keeps nothing: the next ask tries again', async () => {
  let failing = true;
  const maker = new FakeThumbnails(() => failing);
  const cache = new ThumbnailCache(maker);
  await expect(cache.make('a')).rejects.toThrow('thumbnail failed');
  failing = false;
  await cache.make('a');
  expect(maker.made).toEqual(['a', 'a']);
});

test('asks while it is being made share one run', async () => {
  const maker = new ManualThumbnails();
  const cache = new ThumbnailCache(maker);
  const both = Promise.all([cache.make('a'), cache.make('a')]);
  await flush();
  expect(maker.requests).toHaveLength(1);
  maker.requests[0].resolve(new Uint8Array([1]));
  expect(await both).toEqual([new Uint8Array([1]), new Uint8Array([1])]);
});

test('one caller giving up leaves the run to the other; the last one stops it', async () => {
  const maker = new ManualThumbnails();
  const cache = new ThumbnailCache(maker);
  const [one, other] = [new AbortController(), new AbortController()];
  const first = cache.make('a', { signal: one.signal });
  const second = cache.make('a', { signal: other.signal });
  await flush();
  one.abort();
  await expect(first).rejects.toThrow('no longer wanted');
  expect(maker.requests[0].signal?.aborted).toBe(false);
  other.abort();
  await expect(second).rejects.toThrow('no longer wanted');
  expect(maker.requests[0].signal?.aborted).toBe(true);
  // Nothing kept: a new ask makes it again.
  const third = cache.make('a');
  await flush();
  expect(maker.requests).toHaveLength(2);
  maker.requests[1].resolve(new Uint8Array([2]));
  expect(await third).toEqual(new Uint8Array([2]));
});
