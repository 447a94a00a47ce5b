// The stand-in server as the screen and fetcher tests start it, and services that reach it.
import { startServer, type StandInServer } from '../../server/app';
import { fakeServices } from './fakeServices';
import { tempDataFolder, type DataFolderSpec } from './serverData';

export interface TestServer extends StandInServer {
  /** Closes the server and removes its data folder. */
  stop(): Promise<void>;
}

/** The stand-in server on a free port, with the demo content or a data folder made from `data`. */
export async function startStandIn(data?: DataFolderSpec): Promise<TestServer> {
  const folder = data ? tempDataFolder(data) : undefined;
  const server = await startServer({ port: 0, dataDir: folder?.dir });
  return Object.assign(server, {
    async stop() {
      await server.close();
      folder?.remove();
    },
  });
}

/** One stand-in server for the whole test file; its faults are cleared after each test. */
export function standInForFile(data?: DataFolderSpec): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startStandIn(data);
  });
  afterAll(async () => {
    await server?.stop();
  });
  afterEach(() => server?.clearFaults());
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** Fake services whose fetchers reach `server`; `offline` reports no connection. */
export function servicesFor(
  server: StandInServer,
  { coins = [], offline = false }: { coins?: boolean[] | (() => boolean); offline?: boolean } = {},
) {
  const services = fakeServices({ serverBaseAddress: server.url }, coins);
  if (offline) services.connectivity.kinds = ['none'];
  return services;
}
