// npm run check-server -- https://fund-server [--timeout MS] [--run-timeout MS]
// The command: arguments, printing and exit status; the checking itself is in checker.ts.
// Exit status: 0 every endpoint gives the app its records (or an empty "donnees"); 1 at least one
// would give it an empty list for another reason; 2 bad arguments.
import { parseArgs } from 'node:util';
import vm from 'node:vm';
import type { FetchFunction } from '../src/platform/http/fetchHttp';
import { isLoopbackHost } from '../src/config/settingsSchema';
import type { MediaFetch } from './mediaProbe';
import { checkServer, fails, formatReport, RUN_TIMEOUT_MS } from './checker';
import { printable } from './redirects';

const USAGE =
  'usage: npm run check-server -- <server base address> [--timeout MS]\n' +
  '  <server base address>  scheme and host, as the app is built with (https://server.example)\n' +
  "  --timeout MS           limit of each request (default: the app's own)\n" +
  `  --run-timeout MS       limit of the whole run (default ${RUN_TIMEOUT_MS})`;

export class UsageError extends Error {}

export interface Arguments {
  base: string;
  timeoutMs?: number;
  runTimeoutMs?: number;
  /** The app is built with https only, but a cleartext server can still be read. */
  cleartext: boolean;
}

const OPTIONS = {
  timeout: { type: 'string' },
  'run-timeout': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

function milliseconds(flag: string, value: string | boolean | undefined): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value) || Number(value) < 1) {
    throw new UsageError(`${flag} needs a whole number of milliseconds`);
  }
  return Number(value);
}

export function parseArguments(argv: string[]): Arguments | 'help' {
  // Not strict, so that each fault gets a message of our own; the tokens say what came.
  const { tokens } = parseArgs({
    args: argv,
    options: OPTIONS,
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  let base: string | undefined;
  let timeoutMs: number | undefined;
  let runTimeoutMs: number | undefined;
  for (const token of tokens) {
    if (token.kind === 'option') {
      if (token.name === 'help') return 'help';
      if (token.name === 'timeout') timeoutMs = milliseconds(token.rawName, token.value);
      else if (token.name === 'run-timeout')
        runTimeoutMs = milliseconds(token.rawName, token.value);
      else throw new UsageError(`unknown option ${token.rawName}`);
    } else if (token.kind === 'positional') {
      if (base !== undefined) {
        throw new UsageError(`one server address only (got ${JSON.stringify(token.value)} too)`);
      }
      base = token.value;
    }
  }
  if (base === undefined) throw new UsageError('give the server base address');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new UsageError(`${JSON.stringify(base)} is not a web address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new UsageError(`${JSON.stringify(base)} is not an http or https address`);
  }
  const origin = `${url.protocol}//${url.host}`;
  // A trailing slash is forgiven; a path or query is not: the app adds its own.
  if (base !== origin && base !== `${origin}/`) {
    throw new UsageError(
      `give the scheme and host only, as the app is built with (${origin}); it adds /API_REST_ORVEL/... itself`,
    );
  }
  const cleartext = url.protocol === 'http:' && !isLoopbackHost(url.hostname);
  return {
    base: origin,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
    ...(runTimeoutMs === undefined ? {} : { runTimeoutMs }),
    cleartext,
  };
}

async function main(): Promise<void> {
  let args: ReturnType<typeof parseArguments>;
  try {
    args = parseArguments(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  if (args === 'help') {
    console.log(USAGE);
    return;
  }
  if (args.cleartext) {
    console.log(
      `WARNING ${args.base} is plain http: the app is built with https only (http on loopback hosts).\n`,
    );
  }
  const mediaFetch = vm.runInThisContext('fetch') as MediaFetch;
  const reports = await checkServer(args.base, {
    fetch: vm.runInThisContext('fetch') as FetchFunction,
    mediaFetch,
    timeoutMs: args.timeoutMs,
    mediaTimeoutMs: args.timeoutMs,
    runTimeoutMs: args.runTimeoutMs,
  });
  for (const line of formatReport(args.base, reports)) console.log(line);
  process.exitCode = reports.some(fails) ? 1 : 0;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      printable(error instanceof Error ? (error.stack ?? error.message) : String(error)),
    );
    process.exit(1);
  });
}
