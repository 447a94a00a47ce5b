import { createFetchHttp, type FetchFunction } from './fetchHttp';
import { takeEarlyAnswer } from './earlyAnswer';

const ADDRESS =
  'https://api.fonds.example/API_REST_ORVEL/controlers/coPublication.php?Action=Select';
type Slot = { __orvelEarlyAnswer?: unknown };

function answer(text: string) {
  return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
}

/** What the page's script leaves, with the abort of its request observable. */
function leaveEarlyAnswer(response: Promise<Response>) {
  const controller = new AbortController();
  (globalThis as Slot).__orvelEarlyAnswer = { address: ADDRESS, answer: response, controller };
  return controller.signal;
}

function clientOverNetwork() {
  const network = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () =>
    answer('"from the network"'),
  );
  const client = createFetchHttp(
    (url, init) => takeEarlyAnswer(url, init.signal) ?? network(url, init),
  );
  return { client, network };
}

afterEach(() => delete (globalThis as Slot).__orvelEarlyAnswer);

test('the first request to the same address takes the early answer; the next ones go out', async () => {
  leaveEarlyAnswer(Promise.resolve(answer('"early"')));
  const { client, network } = clientOverNetwork();
  const first = await client.get(ADDRESS);
  expect(new TextDecoder().decode(await first.bytes())).toBe('"early"');
  expect(network).not.toHaveBeenCalled();
  const second = await client.get(ADDRESS);
  expect(new TextDecoder().decode(await second.bytes())).toBe('"from the network"');
  expect(network).toHaveBeenCalledTimes(1);
});

test('a first request elsewhere goes out and the early one is aborted', async () => {
  const early = leaveEarlyAnswer(new Promise<Response>(() => undefined));
  const { client, network } = clientOverNetwork();
  await client.get(
    'https://api.fonds.example/API_REST_ORVEL/controlers/coFaq.php?Action=SelectAll',
  );
  expect(network).toHaveBeenCalledTimes(1);
  expect(early.aborted).toBe(true);
});

test('the app’s time limit ends the early request as it would its own', async () => {
  const early = leaveEarlyAnswer(new Promise<Response>(() => undefined));
  const { client } = clientOverNetwork();
  await expect(client.get(ADDRESS, { timeoutMs: 20 })).rejects.toThrow('no complete answer');
  expect(early.aborted).toBe(true);
});

test('a failed early request is the app’s failure, not a silent empty answer', async () => {
  leaveEarlyAnswer(Promise.reject(new TypeError('Failed to fetch')));
  const { client, network } = clientOverNetwork();
  await expect(client.get(ADDRESS)).rejects.toThrow('Failed to fetch');
  expect(network).not.toHaveBeenCalled();
});
