// 12. The films' bytes of a second cold start that shows the media overview, against the first
// start's, on the phone's thumbnail path: the layers a phone's services put together (the
// thumbnails of the run in memory over the ones kept on the phone, each checked by a HEAD
// request), the app's HTTP client, the video list read as the fetcher reads it and its
// thumbnails run through the pool. A folder on disk stands for the phone's caches folder, Node's
// fetch for the phone's, and the native generator is played by a download of the whole film.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { DEFAULT_DATA_DIR, startServer } from '../../server/app';
import { readVideoEnvelope } from '../../src/class/clVideo';
import { requestAddress } from '../../src/model/fetchEnvelope';
import { pooledThumbnails, VIDEO_REQUEST } from '../../src/model/moVideo';
import { ThumbnailCache } from '../../src/platform/thumbnails/thumbnailCache';
import type { ThumbnailFolder } from '../../src/platform/thumbnails/thumbnailFolder';
import { KeptThumbnails } from '../../src/platform/thumbnails/keptThumbnails';
import type { ThumbnailMaker } from '../../src/platform/thumbnails/thumbnails';
import { nodeFetchHead, nodeFetchHttp } from '../../src/testing/nodeFetchHttp';
import type { Figure } from '../lib/figure';
import { median } from '../lib/measure';
import { row } from '../lib/report';

const GOAL = { on: 'ratio', max: 0.05 } as const;

/** A TCP relay to `target` that counts every byte both ways: all the HTTP the films cost. */
async function countingRelay(target: URL) {
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('data', (chunk: Buffer) => (bytes += chunk.length));
    upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    take() {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => relay.close(resolve));
    },
  };
}

/** The phone's caches folder, as a folder on disk. */
function diskFolder(dir: string): ThumbnailFolder {
  const ready = () => mkdirSync(dir, { recursive: true });
  return {
    files() {
      ready();
      return readdirSync(dir).flatMap((name) => {
        const info = statSync(path.join(dir, name));
        if (info.isFile()) return [{ name, size: info.size }];
        rmSync(path.join(dir, name), { recursive: true, force: true });
        return [];
      });
    },
    read: async (name) => new Uint8Array(readFileSync(path.join(dir, name))),
    async write(name, bytes) {
      ready();
      writeFileSync(path.join(dir, name), bytes);
    },
    remove: (name) => rmSync(path.join(dir, name), { force: true }),
  };
}

/** The native generator's part: the whole film downloaded, a picture of a few KB out. */
const wholeFilm: ThumbnailMaker = {
  make: (address) =>
    new Promise((resolve, reject) => {
      http
        .get(address, { agent: false }, (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () => {
            if (answer.statusCode !== 200) return reject(new Error(`${answer.statusCode}`));
            const film = Buffer.concat(parts);
            resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...film.subarray(0, 6000)]));
          });
        })
        .on('error', reject);
    }),
};

export const keptThumbnailsFigure: Figure = {
  number: 12,
  title: 'films downloaded by a second cold start',
  async run(context) {
    const { quick, say, workDir } = context;
    const rounds = quick ? 1 : 5;
    const server = await startServer({ port: 0, dataDir: DEFAULT_DATA_DIR });
    const relay = await countingRelay(new URL(server.url));
    const list = await (await nodeFetchHttp.get(requestAddress(server.url, VIDEO_REQUEST))).bytes();
    const text = Buffer.from(list).toString('utf8');
    const films = (JSON.parse(text) as { donnees: unknown[] }).donnees.length;
    const folderDir = path.join(workDir, 'kept-thumbnails');

    /** One cold start's video list with its thumbnails: the films' bytes over HTTP. */
    const coldStart = async () => {
      const thumbnails = new ThumbnailCache(
        new KeptThumbnails(wholeFilm, nodeFetchHead, () => diskFolder(folderDir)),
      );
      relay.take();
      const read = await readVideoEnvelope(text, {
        baseAddress: relay.url,
        thumbnails: pooledThumbnails(thumbnails),
      });
      if (!read.ok || read.records.some((video) => video.bytes === null))
        throw new Error(`the video list did not read whole: ${JSON.stringify(read).slice(0, 300)}`);
      // The last bytes of a closing connection.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return relay.take();
    };

    const firsts: number[] = [];
    const seconds: number[] = [];
    try {
      for (let round = 0; round < rounds; round++) {
        rmSync(folderDir, { recursive: true, force: true });
        firsts.push(await coldStart());
        seconds.push(await coldStart());
      }
    } finally {
      await relay.close();
      await server.close();
    }
    const first = median(firsts);
    const second = median(seconds);
    const filmBytes = readdirSync(path.join(DEFAULT_DATA_DIR, 'media', 'videos')).reduce(
      (sum, name) => sum + statSync(path.join(DEFAULT_DATA_DIR, 'media', 'videos', name)).size,
      0,
    );
    say(
      `  ${films} films of ${filmBytes} bytes: first start ${firsts.join(', ')} B, second ${seconds.join(', ')} B`,
    );
    return {
      rows: [
        row({
          name: `12 films over HTTP, second cold start to the media overview, demo library (${films} films)`,
          value: second,
          unit: 'B',
          baseline: first,
          ratio: second / first,
          goal: quick ? null : GOAL,
          note:
            `baseline: the first start on an empty folder, same run; the second one sends a HEAD ` +
            `per film, about ${Math.round(second / films)} bytes each, both ways`,
        }),
      ],
      skipped: [],
    };
  },
};
