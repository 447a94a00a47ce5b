import type { DebugLog } from '../platform/log/log';
import { BodyTooLargeError, TimeoutError } from '../platform/http/fetchHttp';
import { decodeBody, DecodeError } from '../platform/charset/charset';
import { describeProblem, type EnvelopeResult, type Problem } from '../class/envelope';
import type { FetchDeps } from './fetchDeps';
import { CONTROLLERS_PATH, type ServerRequest } from './endpoints';
import { shortText } from '../tools/shortText';

export const CONNECTION_FAILED_LINE =
  "Impossible de se connecter au serveur. Merci de contacter l'administrateur.";

export type { ServerRequest };

export type FetchOutcome<R> =
  { ok: true; status: boolean; message: string; records: R[] } | { ok: false; problem: Problem };

export function requestAddress(baseAddress: string, request: ServerRequest): string {
  return `${baseAddress}${CONTROLLERS_PATH}${request.script}${request.query}`;
}

function messageOf(value: unknown): string | null {
  // Errors may come from another realm (a test's Node fetch): no instanceof.
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : null;
}

/** The error's message, with its cause's when that says more ("fetch failed: other side closed"). */
function errorText(error: unknown): string {
  const message = messageOf(error);
  if (message === null) return String(error);
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause && cause !== message ? `${message}: ${cause}` : message;
}

function transportProblem(error: unknown): Problem {
  if (error instanceof TimeoutError) return { where: 'timeout', ms: error.ms, address: error.url };
  if (error instanceof BodyTooLargeError) {
    const { limit, bytes, declared, url } = error;
    return { where: 'too-large', limit, bytes, declared, address: url };
  }
  return { where: 'network', detail: errorText(error) };
}

const ABORTED: FetchOutcome<never> = { ok: false, problem: { where: 'aborted' } };

/**
 * One GET, decoded and read by `read`. Never throws: whatever goes wrong comes back as a
 * problem, a status other than 200 included (callers log that one as nothing). Once `signal`
 * is aborted the outcome is 'aborted', whatever the request had come to.
 */
export async function fetchEnvelope<R>(
  deps: FetchDeps,
  request: ServerRequest,
  read: (text: string, signal?: AbortSignal) => EnvelopeResult<R> | Promise<EnvelopeResult<R>>,
  signal?: AbortSignal,
): Promise<FetchOutcome<R>> {
  const outcome = await fetchOnce(deps, request, read, signal);
  return signal?.aborted ? ABORTED : outcome;
}

async function fetchOnce<R>(
  deps: FetchDeps,
  request: ServerRequest,
  read: (text: string, signal?: AbortSignal) => EnvelopeResult<R> | Promise<EnvelopeResult<R>>,
  signal: AbortSignal | undefined,
): Promise<FetchOutcome<R>> {
  try {
    const address = requestAddress(deps.settings.serverBaseAddress, request);
    const options = {
      ...(deps.timeoutMs === undefined ? {} : { timeoutMs: deps.timeoutMs }),
      ...(signal ? { signal } : {}),
    };
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const response = await deps.http.get(address, options);
      if (response.status !== 200) {
        response.discard?.();
        return { ok: false, problem: { where: 'http-status', status: response.status } };
      }
      contentType = response.header('content-type');
      bytes = await response.bytes();
    } catch (error) {
      return { ok: false, problem: transportProblem(error) };
    }
    // Decoding and reading (thumbnails included) are not worth doing for a closed screen.
    if (signal?.aborted) return ABORTED;
    let text: string;
    try {
      text = decodeBody(bytes, contentType);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      const detail = `invalid byte sequence at offset ${error.offset}`;
      return { ok: false, problem: { where: 'charset', charset: error.charset, detail } };
    }
    return await read(text, signal);
  } catch (error) {
    return { ok: false, problem: { where: 'unexpected', detail: errorText(error) } };
  }
}

/** Writes a failure's lines; a status other than 200 and an abort are not logged. */
export function logProblem(
  log: DebugLog,
  problem: Problem,
  lines: (text: string) => string[],
): void {
  if (problem.where === 'http-status' || problem.where === 'aborted') return;
  // A value of megabytes from the server would write a line of megabytes.
  for (const line of lines(shortText(describeProblem(problem)))) log.line(line);
}

export const connectionFailedLines = (): string[] => [CONNECTION_FAILED_LINE];

/** The holder's content from an outcome: records only for a false status. */
export function fillHolder<R>(
  holder: { status: boolean; donnees: R[] },
  outcome: FetchOutcome<R>,
  log: DebugLog,
  lines: (text: string) => string[],
): void {
  if (!outcome.ok) {
    logProblem(log, outcome.problem, lines);
    holder.donnees = [];
    return;
  }
  holder.status = outcome.status;
  holder.donnees = outcome.status ? [] : outcome.records;
}
