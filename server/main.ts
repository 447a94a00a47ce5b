// The stand-in fund server from the command line:
//   npx tsx server/main.ts [--port 8090] [--data server/data] [--host 127.0.0.1] [--media-delay 0]
//                          [--public-address https://tunnel.example.net]
import path from 'node:path';

import {
  checkedPublicAddress,
  CONTROL_TOKEN_HEADER,
  DataError,
  DEFAULT_DATA_DIR,
  startServer,
  type StandInOptions,
} from './app';
import { loadData, missingMedia } from './data';

const USAGE =
  'usage: tsx server/main.ts [--port N] [--data DIR] [--host H] [--media-delay MS] [--public-address A]\n' +
  '  --port N          port to listen on (default 8090, 0 = a free one)\n' +
  '  --data DIR        folder of the JSON data files and media/ (default server/data)\n' +
  '  --host H          address to listen on (default 127.0.0.1)\n' +
  '  --media-delay MS  wait before every media answer (default 0)\n' +
  "  --public-address A  the address clients reach it by, for the publication's picture\n" +
  "                    (behind an https tunnel, the tunnel's; default the address it listens on)";

class UsageError extends Error {}

function wholeNumber(flag: string, value: string, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new UsageError(`${flag} needs a whole number from 0 to ${max}, not "${value}"`);
  }
  return Number(value);
}

type CommandOptions = Required<Omit<StandInOptions, 'controlToken' | 'publicAddress'>> &
  Pick<StandInOptions, 'publicAddress'>;

export function parseArgs(argv: string[]): CommandOptions | 'help' {
  const options: CommandOptions = {
    port: 8090,
    host: '127.0.0.1',
    dataDir: DEFAULT_DATA_DIR,
    mediaDelayMs: 0,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return 'help';
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const value = () => {
      if (eq > 0) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new UsageError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = wholeNumber(flag, value(), 65535);
        break;
      case '--host':
        options.host = value();
        break;
      case '--data':
        options.dataDir = value();
        break;
      case '--public-address':
        try {
          options.publicAddress = checkedPublicAddress(value());
        } catch (error) {
          throw new UsageError(`--public-address: ${(error as Error).message}`);
        }
        break;
      case '--media-delay':
        options.mediaDelayMs = wholeNumber(flag, value(), 600_000);
        break;
      default:
        throw new UsageError(`unknown option ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }

  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    console.error(error instanceof DataError ? `bad data: ${error.message}` : String(error));
    process.exit(1);
  }
  const missing = missingMedia(
    path.resolve(options.dataDir),
    loadData(path.resolve(options.dataDir)),
  );
  if (missing.length > 0) console.warn(`media not found (answered 404): ${missing.join(', ')}`);
  console.log(`Stand-in fund server listening on ${server.url}`);
  console.log(`Control route token (header ${CONTROL_TOKEN_HEADER}): ${server.controlToken}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(130); // a second signal does not wait
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(String(error));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void main();
