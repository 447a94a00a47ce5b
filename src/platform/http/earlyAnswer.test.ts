import { clearEarlyRequest, leaveEarlyRequest } from '../../testing/earlyRequest';
import { takeEarlyAnswer } from './earlyAnswer';
import { AbortedError, createPageFetchHttp, TimeoutError, type FetchFunction } from './fetchHttp';

const ADDRESS =
  'https://api.fonds.example/API_REST_ORVEL/controlers/coPublication.php?Action=Select';

function answer(text: string) {
  return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
}

function clientOverNetwork() {
  const network = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () =>
    answer('"from the network"'),
  );
  const client = createPageFetchHttp(network);
  return { client, network };
}

afterEach(clearEarlyRequest);

test('the first request to the same address takes the early answer; the next ones go out', async () => {
  leaveEarlyRequest(ADDRESS, Promise.resolve(answer('"early"')));
  const { client, network } = clientOverNetwork();
  const first = await client.get(ADDRESS);
  expect(new TextDecoder().decode(await first.bytes())).toBe('"early"');
  expect(network).not.toHaveBeenCalled();
  const second = await client.get(ADDRESS);
  expect(new TextDecoder().decode(await second.bytes())).toBe('"from the network"');
  expect(network).toHaveBeenCalledTimes(1);
});

test('a first request elsewhere goes out and the early one is aborted', async () => {
  const early = leaveEarlyRequest(ADDRESS, new Promise<Response>(() => undefined));
  const { client, network } = clientOverNetwork();
  const response = await client.get(
    'https://api.fonds.example/API_REST_ORVEL/controlers/coFaq.php?Action=SelectAll',
  );
  // Dropped as the fetchers drop a body they do not read: its time limit ends with it.
  response.discard?.();
  expect(network).toHaveBeenCalledTimes(1);
  expect(early.aborted).toBe(true);
});

test('the app’s time limit ends the early request as it would its own', async () => {
  const early = leaveEarlyRequest(ADDRESS, new Promise<Response>(() => undefined));
  const { client } = clientOverNetwork();
  await expect(client.get(ADDRESS, { timeoutMs: 20 })).rejects.toThrow('no complete answer');
  expect(early.aborted).toBe(true);
});

describe('the early request’s time limit counts from when it left', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    // age, answer come, limit asked, time left
    [0, false, 1000, 1000],
    [800, false, 1000, 200],
    [5000, false, 1000, 0],
    [5000, true, 3000, 1000],
    [5000, true, 500, 500],
    [2500, true, 3000, 1000],
    [1000, true, 3000, 2000],
  ])(
    'sent %p ms ago (answered: %p), a %p ms limit leaves %p ms',
    async (ageMs, settled, timeoutMs, left) => {
      leaveEarlyRequest(ADDRESS, new Promise<Response>(() => undefined), { ageMs, settled });
      const { client } = clientOverNetwork();
      let outcome: unknown = 'pending';
      client.get(ADDRESS, { timeoutMs }).then(
        () => (outcome = 'answered'),
        (error) => (outcome = error),
      );
      if (left > 0) {
        await jest.advanceTimersByTimeAsync(left - 1);
        expect(outcome).toBe('pending');
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimeoutError);
      expect(outcome).toMatchObject({ ms: timeoutMs });
    },
  );

  test.each([
    ['no early request', () => undefined],
    [
      'one elsewhere',
      () => leaveEarlyRequest(`${ADDRESS}&x=1`, Promise.resolve(answer('')), { ageMs: 5000 }),
    ],
  ])('with %s, a request goes out with its whole limit', async (_what, leave) => {
    leave();
    const network = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
      () => new Promise(() => undefined),
    );
    let outcome: unknown = 'pending';
    createPageFetchHttp(network)
      .get(ADDRESS, { timeoutMs: 1000 })
      .catch((error) => (outcome = error));
    await jest.advanceTimersByTimeAsync(999);
    expect(outcome).toBe('pending');
    expect(network).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });
});

test('the caller’s abort ends the early request as it would its own', async () => {
  const early = leaveEarlyRequest(ADDRESS, new Promise<Response>(() => undefined));
  const { client } = clientOverNetwork();
  const caller = new AbortController();
  const request = client.get(ADDRESS, { signal: caller.signal });
  expect(early.aborted).toBe(false);
  caller.abort();
  await expect(request).rejects.toBeInstanceOf(AbortedError);
  expect(early.aborted).toBe(true);
  // Taken by a request already given up: aborted at once.
  const again = leaveEarlyRequest(ADDRESS, new Promise<Response>(() => undefined));
  expect(takeEarlyAnswer(ADDRESS, AbortSignal.abort())).not.toBeNull();
  expect(again.aborted).toBe(true);
});

test('a failed early request is the app’s failure, not a silent empty answer', async () => {
  leaveEarlyRequest(ADDRESS, Promise.reject(new TypeError('Failed to fetch')));
  const { client, network } = clientOverNetwork();
  await expect(client.get(ADDRESS)).rejects.toThrow('Failed to fetch');
  expect(network).not.toHaveBeenCalled();
});
