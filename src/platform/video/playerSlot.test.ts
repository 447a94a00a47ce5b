import { FakeVideoFactory } from '../../testing/fakes/fakeVideo';
import { PlayerSlot } from './playerSlot';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function open() {
  const factory = new FakeVideoFactory();
  const updated = jest.fn();
  const slot = new PlayerSlot(factory, 'v1', updated);
  return { factory, updated, slot, first: factory.players[0] };
}

test('opening makes one player, listening, at full volume, looped, initialising at once', () => {
  const { factory, first, slot } = open();
  expect(factory.calls).toEqual(['create v1', 'volume 1 v1', 'loop true v1', 'initialize v1']);
  expect(slot.current).toBe(first);
  expect(first.listenerCount).toBe(2); // the screen's listener and the picture's watcher
});

test('a replacement is current at once, pauses the old one and releases it after the new one is ready', async () => {
  const { factory, first, slot, updated } = open();
  first.ready();
  first.play();
  const launched = slot.launch('v2');
  const second = factory.last;
  expect(slot.current).toBe(second);
  await flush();
  expect(first.isPlaying).toBe(false);
  expect(first.released).toBe(false);
  updated.mockClear();
  first.report();
  expect(updated).not.toHaveBeenCalled(); // the old player no longer drives the screen

  second.ready();
  await launched;
  expect(factory.calls.slice(factory.calls.indexOf('create v2'))).toEqual([
    'create v2',
    'pause v1',
    'initialize v2',
    'release v1',
    'play v2',
    'loop true v2',
  ]);
  expect(factory.alive).toEqual([second]);
  expect(second.isPlaying).toBe(true);
  second.report();
  expect(updated).toHaveBeenCalled();
});

// Two quick taps, with the two new players ready in either order, or the middle one never.
test.each([
  ['in tap order', ['v2', 'v3']],
  ['the last first', ['v3', 'v2']],
  ['the middle one never', ['v3']],
])(
  'two quick taps (%s): both old players released, only the last video plays',
  async (_, order) => {
    const { factory, first, slot, updated } = open();
    first.ready();
    const tapA = slot.launch('v2');
    const tapB = slot.launch('v3');
    const [, second, third] = factory.players;
    await flush();
    for (const address of order) {
      factory.players.find((player) => player.address === address)!.ready();
      await flush();
    }
    await Promise.all(order.includes('v2') ? [tapA, tapB] : [tapB]);

    expect(slot.current).toBe(third);
    expect(third.isPlaying).toBe(true);
    expect(first.released).toBe(true);
    expect(second.released).toBe(true);
    expect(factory.calls).not.toContain('play v2');
    expect(factory.alive).toEqual([third]);
    updated.mockClear();
    second.report();
    third.report();
    expect(updated).toHaveBeenCalledTimes(1);
  },
);

test('a video that cannot be initialised still releases the old player and stays on its placeholder', async () => {
  const { factory, first, slot, updated } = open();
  first.ready();
  const launched = slot.launch('broken');
  const broken = factory.last;
  broken.fail();
  await launched;
  expect(first.released).toBe(true);
  expect(slot.current).toBe(broken);
  expect(broken.isInitialized).toBe(false);
  expect(factory.calls).not.toContain('play broken');
  updated.mockClear();
  broken.report();
  expect(updated).not.toHaveBeenCalled();
});

test('closing in the middle of replacements leaves no player alive', async () => {
  const { factory, slot } = open();
  const tapA = slot.launch('v2');
  const tapB = slot.launch('v3');
  await flush();
  slot.close();
  await Promise.all([tapA, tapB]);
  expect(factory.alive).toEqual([]);
  expect(factory.calls.filter((call) => call.startsWith('play'))).toEqual([]);
  await slot.launch('v4');
  expect(factory.players).toHaveLength(3);
});

test('watchers follow the current player from the moment it is current', async () => {
  const { factory, slot } = open();
  const watcher = jest.fn();
  slot.subscribe(watcher);
  void slot.launch('v2');
  expect(watcher).toHaveBeenCalled();
  watcher.mockClear();
  factory.last.report();
  expect(watcher).toHaveBeenCalledTimes(1);
  factory.players[0].report();
  expect(watcher).toHaveBeenCalledTimes(1);
});
