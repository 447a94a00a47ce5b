import { render, screen } from '@testing-library/react-native';
import { MemoryLog } from '../../testing/fakes/fakeLog';
import { FakeVideoFactory } from '../../testing/fakes/fakeVideo';
import { videoCodeOnFirstNeed } from './videoOnFirstNeed';

function code(outcomes: ('fails' | 'loads')[]) {
  const made: FakeVideoFactory[] = [];
  const fetchCode = jest.fn(async () => {
    if (outcomes.shift() === 'fails') throw new Error('Loading module expoVideo.js failed.');
    return {
      expoVideo: () => {
        const factory = new FakeVideoFactory();
        made.push(factory);
        return factory;
      },
    };
  });
  return { made, fetchCode, later: videoCodeOnFirstNeed(fetchCode) };
}

test('players are refused until their code has come, then all made by one factory', async () => {
  const { made, later } = code(['loads']);
  const players = later.players(new MemoryLog());
  expect(() => players.create('https://kavela.example/films/a.mp4')).toThrow(
    'video players asked for before their code was fetched',
  );

  await later.load();
  const first = players.create('https://kavela.example/films/a.mp4');
  players.create('https://kavela.example/films/b.mp4');
  expect(made).toHaveLength(1);
  expect(made[0].calls).toEqual([
    'create https://kavela.example/films/a.mp4',
    'create https://kavela.example/films/b.mp4',
  ]);
  // The factory's own picture, for the player it made.
  await render(<players.View player={first} />);
  expect(screen.getByTestId('video-picture').props.accessibilityLabel).toBe(
    'https://kavela.example/films/a.mp4',
  );
});

test('a fetch that failed is tried again; once fetched, the code is not fetched again', async () => {
  const { fetchCode, later } = code(['fails', 'loads']);
  await expect(later.load()).rejects.toThrow('Loading module expoVideo.js failed.');
  await later.load();
  await later.load();
  expect(fetchCode).toHaveBeenCalledTimes(2);
  expect(() => later.players(new MemoryLog()).create(null)).not.toThrow();
});
