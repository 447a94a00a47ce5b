// One body read for the body-memory figure, in a process of its own (node --expose-gc):
//   <phone|browser> <chunk bytes> <body bytes>
// Prints {"peakBytes": …, "ms": …}: the peak of heap used plus external buffers above what the
// process held just before the request (after a first small one, which compiles the code on the
// way), sampled every 64 KB that arrive and once the body is in.
import { fetch as expoFetch } from 'expo/src/winter/fetch/fetch';

import { createFetchHttp, type FetchFunction } from '../../src/platform/http/fetchHttp';
import { standInAnswer } from './expoFetchStandIn';

const [path, chunkText, sizeText] = process.argv.slice(2);
const chunkBytes = Number(chunkText);
const size = Number(sizeText);
const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('run with --expose-gc');

const held = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};
let peak = 0;
const sample = () => {
  const now = held();
  if (now > peak) peak = now;
};

/** The browser's fetch as the app sees it: a web stream of the answer, `chunkBytes` a read. */
function browserFetch(answer: () => Uint8Array): FetchFunction {
  return async () => {
    const body = answer();
    let sent = 0;
    let sinceSample = 0;
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (sent >= body.length) return controller.close();
          const chunk = body.slice(sent, sent + chunkBytes);
          sent += chunk.length;
          sinceSample += chunk.length;
          controller.enqueue(chunk);
          if (sinceSample >= standInAnswer.sampleEvery) {
            sinceSample = 0;
            sample();
          }
        },
      },
      { highWaterMark: 0 },
    );
    return {
      status: 200,
      headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }),
      arrayBuffer: async () => body.slice().buffer,
      body: stream,
    };
  };
}

async function main(): Promise<void> {
  const body = new Uint8Array(size).fill(0x20);
  Object.assign(standInAnswer, { body, chunkBytes, sample });
  const network: FetchFunction =
    path === 'phone'
      ? (url, init) => expoFetch(url, init) as unknown as ReturnType<FetchFunction>
      : browserFetch(() => standInAnswer.body);
  const client = createFetchHttp(network);
  // A first small read compiles the code on the way, which is not the body's memory.
  standInAnswer.body = body.subarray(0, 64 * 1024);
  await (await client.get('https://fonds.example/warm')).bytes();
  standInAnswer.body = body;
  collect!();
  collect!();
  const before = held();
  peak = before;
  const start = performance.now();
  const response = await client.get('https://fonds.example/x', { timeoutMs: 3_600_000 });
  const bytes = await response.bytes();
  sample();
  const ms = performance.now() - start;
  if (bytes.length !== size) throw new Error(`read ${bytes.length} bytes of ${size}`);
  process.stdout.write(JSON.stringify({ peakBytes: peak - before, ms }));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
