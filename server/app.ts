import { randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { loadData, type DemoData } from './data';
import { answerFor, JSON_UTF8, unknownAction, type Answer } from './envelope';
import {
  FaultBoard,
  isFaultKind,
  isFaultScenario,
  type FaultOptions,
  type FaultScenario,
  type FaultSetting,
} from './faults';
import {
  CONTROLLERS_PATH,
  FAULT_KINDS,
  IMAGES_PATH,
  KINDS,
  VIDEOS_PATH,
  type DataRecord,
  type FaultKind,
} from './kinds';

export {
  CONTROLLERS_PATH,
  FAULT_KINDS,
  IMAGES_PATH,
  KINDS,
  VIDEOS_PATH,
  type FaultKind,
} from './kinds';
export {
  FAULT_SCENARIOS,
  DEFAULT_DELAY_MS,
  type FaultScenario,
  type FaultOptions,
  type FaultSetting,
} from './faults';
export { DataError } from './data';

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the six JSON files and of media/images, media/videos. Default: server/data. */
  dataDir?: string;
  /** Wait before every media answer, in ms. */
  mediaDelayMs?: number;
  /** The control route's token; default: a new random one. */
  controlToken?: string;
  /**
   * The address clients reach the server by (scheme, host, port), for the publication's full
   * `lien`: behind a tunnel, its https address. Default: the address it listens on.
   */
  publicAddress?: string;
}

export interface StandInServer {
  /** Base address, for example http://127.0.0.1:54321 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  /** Sent in the CONTROL_TOKEN_HEADER header, it opens the control route. */
  readonly controlToken: string;
  setFault(kind: FaultKind, scenario: FaultScenario, opts?: FaultOptions): void;
  clearFaults(): void;
  faults(): Record<FaultKind, FaultSetting>;
  /** Stops listening and ends every open connection, hanging ones included. */
  close(): Promise<void>;
}

export interface StandInApp {
  app: FastifyInstance;
  faults: FaultBoard;
  controlToken: string;
}

/**
 * The control route wants this header: a page of another site cannot send it without a
 * preflight, and the preflight does not allow it. Behind a tunnel, where every client looks
 * local, the token is what stands between the route and the world.
 */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

function sameToken(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Range, Accept-Ranges, Content-Length, ETag',
  // Lets a page read the timings of media it loads from here (benchmarks).
  'timing-allow-origin': '*',
};

/** A public address as `lien` is built on: http(s), a host, no path, query or user. */
export function checkedPublicAddress(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Reported below.
  }
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new TypeError(
      `the public address must be http(s)://host[:port] with nothing after it, not ${JSON.stringify(value)}`,
    );
  }
  return `${url.protocol}//${url.host}`;
}

/** How often a 'trickle' answer sends its next byte. */
export const TRICKLE_MS = 1000;

const isAbsoluteAddress = (value: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(value);

/**
 * A publication's `lien` names a picture of the images folder; the answer gives its full address
 * on the server's own address, never on the Host a client sends.
 */
function withFullLinks(records: DataRecord[], base: string): DataRecord[] {
  return records.map((record) =>
    isAbsoluteAddress(record.lien)
      ? record
      : { ...record, lien: `${base}${IMAGES_PATH}${record.lien}` },
  );
}

/** The address a listening app is reached by, as startServer reports it. */
function listeningAddress(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return null;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${shownHost}:${address.port}`;
}

const isLoopback = (ip: string) =>
  ip === '::1' || /^127\.\d+\.\d+\.\d+$/.test(ip) || /^::ffff:127\.\d+\.\d+\.\d+$/i.test(ip);

/** Resolves after `ms`, or early with false when the client goes away first. */
function waitUnlessGone(reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const raw = reply.raw;
    if (raw.destroyed) return resolve(false);
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      raw.off('close', gone);
      resolve(true);
    }, ms);
    raw.once('close', gone);
  });
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.statusCode);
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return answer.statusCode === 204 ? reply.send() : reply.send(answer.body);
}

/** A 200 whose JSON never ends: records written as fast as the client takes them. */
function endless(reply: FastifyReply, kind: FaultKind, records: DataRecord[]): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, { ...CORS_HEADERS, 'content-type': JSON_UTF8 });
  const chunk = Buffer.from(
    Array.from({ length: 64 }, () => JSON.stringify(records[0] ?? {}) + ',').join(''),
  );
  raw.write(`{"status":false,"message":"${KINDS[kind].message}","donnees":[`);
  const more = () => {
    while (!raw.destroyed && raw.write(chunk));
  };
  raw.on('drain', more);
  more();
  return reply;
}

/** The normal answer, one byte a second, until it is all sent or the client goes. */
function trickle(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(answer.statusCode, {
    ...CORS_HEADERS,
    ...(answer.contentType ? { 'content-type': answer.contentType } : {}),
    'content-length': String(answer.body.length),
  });
  let at = 0;
  const timer = setInterval(() => {
    if (raw.destroyed || at >= answer.body.length) {
      clearInterval(timer);
      raw.end();
      return;
    }
    raw.write(answer.body.subarray(at, at + 1));
    at += 1;
  }, TRICKLE_MS);
  raw.once('close', () => clearInterval(timer));
  return reply;
}

/** The server without listening: `app.inject` drives it in tests. */
export async function buildApp(options: StandInOptions = {}): Promise<StandInApp> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const data: DemoData = loadData(dataDir);
  const mediaDelayMs = options.mediaDelayMs ?? 0;
  const faults = new FaultBoard();
  const controlToken = options.controlToken ?? randomBytes(16).toString('hex');
  const publicAddress =
    options.publicAddress === undefined ? undefined : checkedPublicAddress(options.publicAddress);
  // Not listening (app.inject in tests): the loopback name.
  const ownAddress = () => publicAddress ?? listeningAddress(app) ?? 'http://localhost';

  const app = Fastify({ logger: false, forceCloseConnections: true, exposeHeadRoutes: true });

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(CORS_HEADERS);
  });

  // Preflights: reading is open to every origin, nothing else is.
  app.options('*', async (_request, reply) => {
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'Range, If-None-Match, If-Modified-Since, If-Range')
      .header('access-control-max-age', '600')
      .send();
  });

  for (const kind of FAULT_KINDS) {
    const spec = KINDS[kind];
    app.get(CONTROLLERS_PATH + spec.script, async (request, reply) => {
      const action = (request.query as Record<string, unknown>).Action;
      if (action !== spec.action) return send(reply, unknownAction(action));

      const fault = faults.get(kind);
      if (fault.scenario === 'hang') {
        // No answer ever; the socket ends when the client gives up or the server closes.
        reply.hijack();
        return reply;
      }
      if (fault.scenario === 'reset') {
        reply.hijack();
        const socket = request.raw.socket;
        if (typeof socket?.resetAndDestroy === 'function') socket.resetAndDestroy();
        else socket?.destroy();
        return reply;
      }
      if (fault.scenario === 'delay' && !(await waitUnlessGone(reply, fault.delayMs ?? 0))) {
        reply.hijack();
        return reply;
      }
      const records =
        kind === 'publications' ? withFullLinks(data[kind], ownAddress()) : data[kind];
      if (fault.scenario === 'endless') return endless(reply, kind, records);
      if (fault.scenario === 'trickle') return trickle(reply, answerFor(kind, records, 'ok'));
      return send(
        reply,
        answerFor(kind, records, fault.scenario === 'delay' ? 'ok' : fault.scenario),
      );
    });
  }

  await app.register(async (media) => {
    if (mediaDelayMs > 0) {
      media.addHook('onRequest', async (_request, reply) => {
        if (!(await waitUnlessGone(reply, mediaDelayMs))) {
          reply.hijack();
          return reply;
        }
      });
    }
    const common = {
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      suppressWarning: true,
    } as const;
    await media.register(fastifyStatic, {
      ...common,
      root: path.join(dataDir, 'media', 'images'),
      prefix: IMAGES_PATH,
    });
    await media.register(fastifyStatic, {
      ...common,
      root: path.join(dataDir, 'media', 'videos'),
      prefix: VIDEOS_PATH,
    });
  });

  await app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.ip)) {
        return reply.code(403).send({ error: 'control is for loopback clients only' });
      }
      if (!sameToken(request.headers[CONTROL_TOKEN_HEADER], controlToken)) {
        return reply
          .code(403)
          .send({ error: `control needs the ${CONTROL_TOKEN_HEADER} header printed at start` });
      }
    });
    control.get('/__control/faults', async () => faults.snapshot());
    control.post('/__control/clear', async () => {
      faults.clear();
      return faults.snapshot();
    });
    control.post('/__control/fault', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { kind, scenario, delayMs } = body;
      if (!isFaultKind(kind)) {
        return reply.code(400).send({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
      }
      if (!isFaultScenario(scenario)) {
        return reply.code(400).send({ error: 'unknown scenario' });
      }
      try {
        faults.set(kind, scenario, { delayMs: delayMs as number | undefined });
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      return faults.snapshot();
    });
  });

  return { app, faults, controlToken };
}

/** Starts the server; `port: 0` takes a free port. */
export async function startServer(options: StandInOptions = {}): Promise<StandInServer> {
  const { app, faults, controlToken } = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const url = listeningAddress(app);
  const address = app.server.address();
  if (url === null || address === null || typeof address === 'string') {
    throw new Error('no TCP address');
  }
  let closing: Promise<void> | undefined;
  return {
    url,
    port: address.port,
    controlToken,
    setFault: (kind, scenario, opts) => faults.set(kind, scenario, opts),
    clearFaults: () => faults.clear(),
    faults: () => faults.snapshot(),
    close: () => (closing ??= app.close()),
  };
}
