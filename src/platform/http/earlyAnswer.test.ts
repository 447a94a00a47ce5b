import { clearEarlyRequest, leaveEarlyRequest } from '../../testing/earlyRequest';
import { createPageFetchHttp, type FetchFunction } from './fetchHttp';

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

test('a failed early request is the app’s failure, not a silent empty answer', async () => {
  leaveEarlyRequest(ADDRESS, Promise.reject(new TypeError('Failed to fetch')));
  const { client, network } = clientOverNetwork();
  await expect(client.get(ADDRESS)).rejects.toThrow('Failed to fetch');
  expect(network).not.toHaveBeenCalled();
});
