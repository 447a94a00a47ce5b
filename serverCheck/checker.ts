// Reads the fund's server as the app does and says, per endpoint, what the app would get and why.
import { photoAddress, type Photo } from '../src/class/clPhoto';
import { charsetOf, decodeBody } from '../src/platform/charset/charset';
import { describeProblem, type Problem } from '../src/class/envelope';
import { RECORD_FIELDS } from '../src/class/recordFields';
import { ENDPOINT_KINDS, type EndpointKind } from '../src/model/endpoints';
import { requestAddress, type FetchOutcome, type ServerRequest } from '../src/model/fetchEnvelope';
import type { FetchDeps } from '../src/model/fetchDeps';
import { AGENCE_REQUEST, MoAgence } from '../src/model/moAgence';
import { CATEGORIE_REQUEST, MoCategorieMetier } from '../src/model/moCotisation';
import { FAQ_REQUEST, MoFaq } from '../src/model/moFaq';
import { MoPhoto, PHOTO_REQUEST } from '../src/model/moPhoto';
import {
  MoPublication,
  PUBLICATION_REQUEST,
  PUBLICATION_TIMEOUT_MS,
} from '../src/model/moPublication';
import { MoVideo, VIDEO_REQUEST } from '../src/model/moVideo';
import { createFetchHttp, type FetchFunction } from '../src/platform/http/fetchHttp';
import type { HttpClient, HttpResponse } from '../src/platform/http/http';
import type { DebugLog } from '../src/platform/log/log';
import { parseSettings } from '../src/config/settingsSchema';
import { shortJson, shortText } from '../src/tools/shortText';
import { mediaProber, probeMedia, type MediaFetch } from './mediaProbe';
import { followingRedirects, printable, type Redirect } from './redirects';

export const ENDPOINTS = ENDPOINT_KINDS;

const PHOTO_FILE_KEY = RECORD_FIELDS.photos.image;
export type Endpoint = EndpointKind;

interface EndpointSpec {
  request: ServerRequest;
  /** What the app shows from it, for the sentence under a failure. */
  shows: string;
  check(deps: FetchDeps): Promise<FetchOutcome<unknown>>;
  /** Start-up gives its request a shorter limit than the client's default. */
  timeoutMs?: number;
}

const SPECS: Record<Endpoint, EndpointSpec> = {
  publications: {
    request: PUBLICATION_REQUEST,
    shows: 'The app would start on the home screen, without the publication.',
    check: (deps) => new MoPublication(deps).check(),
    timeoutMs: PUBLICATION_TIMEOUT_MS,
  },
  agences: {
    request: AGENCE_REQUEST,
    shows: 'The app would show no agency at all.',
    check: (deps) => new MoAgence(deps).check(),
  },
  faq: {
    request: FAQ_REQUEST,
    shows: 'The app would show no question at all.',
    check: (deps) => new MoFaq(deps).check(),
  },
  categories: {
    request: CATEGORIE_REQUEST,
    shows: 'The app would offer no trade category (and keep its older offline copy).',
    check: (deps) => new MoCategorieMetier(deps).check(),
  },
  photos: {
    request: PHOTO_REQUEST,
    shows: 'The app would show no photo at all.',
    check: (deps) => new MoPhoto(deps).check(),
  },
  videos: {
    request: VIDEO_REQUEST,
    shows: 'The app would show no video at all.',
    check: (deps) => new MoVideo(deps).check(),
  },
};

/** Why the app would get no records, beyond the reader's own problems. */
export type EmptyReason =
  | { where: 'status-true'; message: string }
  | { where: 'no-donnees'; entries: number }
  /** The whole run's limit came before this endpoint was read to the end. */
  | { where: 'run-limit'; ms: number };

export type EndpointVerdict =
  { ok: true; records: number } | { ok: false; problem: Problem | EmptyReason; record?: string };

export interface MediaFailure {
  index: number;
  name: string;
  address: string;
  detail: string;
}

export interface EndpointReport {
  endpoint: Endpoint;
  address: string;
  /** Of a 200 answer; undefined when there was none. */
  contentType?: string | null;
  /** How a body without a named charset was read. */
  readAs?: 'UTF-8' | 'ISO-8859-1';
  verdict: EndpointVerdict;
  /** Photos only: pictures that do not answer (the list stays, each shows the error view). */
  brokenMedia?: { failures: MediaFailure[]; of: number };
  /** Every redirect met, of the endpoint's request and of its media, in order. */
  redirects: Redirect[];
}

export interface CheckOptions {
  /** For the endpoints, through the app's own client (time limit, byte limit). */
  fetch: FetchFunction;
  /** For the Range requests of the media. */
  mediaFetch: MediaFetch;
  /** Overrides every request's limit (the app's own by default). */
  timeoutMs?: number;
  mediaTimeoutMs?: number;
  /** Limit of the whole run: a server of many hanging media cannot keep it going for hours. */
  runTimeoutMs?: number;
}

export const RUN_TIMEOUT_MS = 180_000;

const quiet: DebugLog = { line: () => undefined };

/** Keeps what the fetcher saw of the answer, to say more than the reader does. */
function recording(http: HttpClient) {
  const seen: { status?: number; contentType?: string | null; bytes?: Uint8Array } = {};
  const client: HttpClient = {
    async get(url, options) {
      const response = await http.get(url, options);
      seen.status = response.status;
      if (response.status === 200) seen.contentType = response.header('content-type');
      const recorded: HttpResponse = {
        status: response.status,
        header: (name) => response.header(name),
        bytes: async () => (seen.bytes = await response.bytes()),
        discard: response.discard && (() => response.discard?.()),
      };
      return recorded;
    },
  };
  return { client, seen };
}

function bodyJson(seen: { bytes?: Uint8Array; contentType?: string | null }): unknown {
  if (!seen.bytes) return undefined;
  try {
    return JSON.parse(decodeBody(seen.bytes, seen.contentType ?? null));
  } catch {
    return undefined;
  }
}

function recordText(body: unknown, index: number): string | undefined {
  const donnees = (body as { donnees?: unknown } | undefined)?.donnees;
  if (!Array.isArray(donnees) || index >= donnees.length) return undefined;
  // Counted from 0 above, as the reader does; people count from 1.
  return `(number ${index + 1} of ${donnees.length}) ${shortJson(donnees[index])}`;
}

/** One endpoint's warnings shown; the rest are counted. */
export const MAX_WARNINGS = 20;

function readAs(seen: { bytes?: Uint8Array; contentType?: string | null }) {
  if (!seen.bytes || charsetOf(seen.contentType ?? null) !== 'unnamed') return undefined;
  try {
    decodeBody(seen.bytes, 'application/json; charset=utf-8');
    return 'UTF-8';
  } catch {
    return 'ISO-8859-1';
  }
}

async function brokenPhotos(
  base: string,
  photos: Photo[],
  mediaFetch: MediaFetch,
  options: CheckOptions,
  stop: AbortSignal,
): Promise<MediaFailure[]> {
  const failures: MediaFailure[] = [];
  let next = 0;
  const worker = async () => {
    while (next < photos.length && !stop.aborted) {
      const index = next++;
      const address = photoAddress(base, photos[index]);
      if (address === null) {
        const detail = 'not asked for: the name would leave the images folder';
        failures.push({ index, name: photos[index].image, address: '', detail });
        continue;
      }
      const result = await probeMedia(mediaFetch, address, 'image', options.mediaTimeoutMs);
      if (!result.ok)
        failures.push({ index, name: photos[index].image, address, detail: result.detail });
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, photos.length) }, worker));
  return failures.sort((a, b) => a.index - b.index);
}

/** One endpoint, read by the app's own fetcher and readers. */
export async function checkEndpoint(
  base: string,
  endpoint: Endpoint,
  options: CheckOptions,
  stop: AbortSignal = new AbortController().signal,
): Promise<EndpointReport> {
  const spec = SPECS[endpoint];
  const report: EndpointReport = {
    endpoint,
    address: requestAddress(base, spec.request),
    verdict: { ok: true, records: 0 },
    redirects: [],
  };
  const note = (redirect: Redirect) => report.redirects.push(redirect);
  const http = createFetchHttp(followingRedirects(options.fetch, note, stop));
  const mediaFetch = followingRedirects(options.mediaFetch, note, stop);
  const { client, seen } = recording(http);
  const deps: FetchDeps = {
    http: client,
    log: quiet,
    settings: { ...parseSettings({}), serverBaseAddress: base },
    thumbnails: mediaProber(mediaFetch, options.mediaTimeoutMs),
    timeoutMs: options.timeoutMs ?? spec.timeoutMs,
  };
  const outcome = await spec.check(deps);
  if (seen.contentType !== undefined) report.contentType = seen.contentType;
  const shownAs = readAs(seen);
  if (shownAs) report.readAs = shownAs;

  if (!outcome.ok) {
    report.verdict = { ok: false, problem: outcome.problem };
    if (outcome.problem.where === 'record') {
      const text = recordText(bodyJson(seen), outcome.problem.index);
      if (text !== undefined) report.verdict.record = text;
    }
    return report;
  }
  if (outcome.status) {
    report.verdict = { ok: false, problem: { where: 'status-true', message: outcome.message } };
    return report;
  }
  const body = bodyJson(seen) as Record<string, unknown> | undefined;
  if (outcome.records.length === 0 && body && !Array.isArray(body.donnees)) {
    const entries = Object.keys(body).length;
    report.verdict = { ok: false, problem: { where: 'no-donnees', entries } };
    return report;
  }
  report.verdict = { ok: true, records: outcome.records.length };
  if (endpoint === 'photos') {
    const photos = outcome.records as Photo[];
    const failures = await brokenPhotos(base, photos, mediaFetch, options, stop);
    if (failures.length > 0) report.brokenMedia = { failures, of: outcome.records.length };
  }
  return report;
}

/** The six endpoints, one after the other, as a phone would meet them, within the run's limit. */
export async function checkServer(base: string, options: CheckOptions): Promise<EndpointReport[]> {
  const ms = options.runTimeoutMs ?? RUN_TIMEOUT_MS;
  const stop = new AbortController();
  let expire: () => void = () => undefined;
  const expired = new Promise<'expired'>((resolve) => (expire = () => resolve('expired')));
  const timer = setTimeout(() => {
    stop.abort();
    expire();
  }, ms);
  const cut = (endpoint: Endpoint): EndpointReport => ({
    endpoint,
    address: requestAddress(base, SPECS[endpoint].request),
    verdict: { ok: false, problem: { where: 'run-limit', ms } },
    redirects: [],
  });
  // Whatever an endpoint's records hold, it gets its report and the next one is still read.
  const failed = (endpoint: Endpoint, error: unknown): EndpointReport => ({
    endpoint,
    address: requestAddress(base, SPECS[endpoint].request),
    verdict: {
      ok: false,
      problem: {
        where: 'unexpected',
        detail: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      },
    },
    redirects: [],
  });
  const reports: EndpointReport[] = [];
  try {
    for (const endpoint of ENDPOINTS) {
      if (stop.signal.aborted) {
        reports.push(cut(endpoint));
        continue;
      }
      // Raced too: a reader that does not end on abort still ends the run at its limit.
      const report = await Promise.race([
        checkEndpoint(base, endpoint, options, stop.signal).catch((error: unknown) =>
          failed(endpoint, error),
        ),
        expired,
      ]);
      reports.push(report === 'expired' || stop.signal.aborted ? cut(endpoint) : report);
    }
  } finally {
    clearTimeout(timer);
  }
  return reports;
}

/** An endpoint that would give the app an empty list for another reason than an empty "donnees". */
export const fails = (report: EndpointReport) => !report.verdict.ok;

function problemLine(problem: Problem | EmptyReason): string {
  switch (problem.where) {
    case 'status-true':
      return `envelope "status" is true (message ${shortText(JSON.stringify(problem.message))}): the app takes no records`;
    case 'no-donnees':
      return `envelope has ${problem.entries} entries and no "donnees": the app takes no records`;
    case 'run-limit':
      return `not checked to the end: the whole run's limit of ${problem.ms} ms was reached`;
    default:
      return shortText(describeProblem(problem));
  }
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function redirectLine({ status, from, to }: Redirect): string {
  const fromUrl = new URL(from);
  const toUrl = new URL(to);
  const notes = [
    fromUrl.protocol === 'https:' && toUrl.protocol === 'http:'
      ? 'from https to plain http: refused, as a release phone refuses it'
      : null,
    fromUrl.host !== toUrl.host ? `to another host (${toUrl.host})` : null,
  ].filter((n) => n !== null);
  return `  REDIRECT ${status} from ${from} to ${to}${notes.length > 0 ? `: ${notes.join(', ')}` : ''}`;
}

/** A line of the report: whatever the server sent, a few hundred characters of it. */
const MAX_LINE = 600;

/** The report as the lines the command prints, server-sent text made safe for a terminal. */
export function formatReport(base: string, reports: EndpointReport[]): string[] {
  return reportLines(base, reports).map((line) => printable(shortText(line, MAX_LINE)));
}

function reportLines(base: string, reports: EndpointReport[]): string[] {
  const lines = [`Checking ${base} (GET only, read by the app's own readers)`, ''];
  for (const report of reports) {
    lines.push(`${report.endpoint}: GET ${report.address}`);
    for (const redirect of report.redirects) lines.push(redirectLine(redirect));
    if (report.contentType !== undefined) {
      const shown = report.contentType === null ? 'none' : JSON.stringify(report.contentType);
      const readAsText = report.readAs ? `, no charset named: read as ${report.readAs}` : '';
      lines.push(`  Content-Type ${shown}${readAsText}`);
    }
    const verdict = report.verdict;
    if (verdict.ok) {
      const note = verdict.records === 0 ? ' ("donnees" is empty)' : '';
      lines.push(`  OK ${plural(verdict.records, 'record')}${note}`);
    } else {
      lines.push(`  PROBLEM ${problemLine(verdict.problem)}`);
      if (verdict.record !== undefined) lines.push(`  the record: ${verdict.record}`);
      lines.push(`  ${SPECS[report.endpoint].shows}`);
    }
    if (report.brokenMedia) {
      const { failures, of } = report.brokenMedia;
      lines.push(
        `  WARNING ${failures.length} of ${plural(of, 'picture')} do not answer (each shows the error icon):`,
      );
      for (const f of failures.slice(0, MAX_WARNINGS)) {
        lines.push(
          `    record ${f.index} "${PHOTO_FILE_KEY}" ${shortText(JSON.stringify(f.name))}: ${shortText(f.address)} ${shortText(f.detail)}`,
        );
      }
      if (failures.length > MAX_WARNINGS) {
        lines.push(`    … and ${failures.length - MAX_WARNINGS} more`);
      }
    }
    lines.push('');
  }
  const failed = reports.filter(fails).length;
  lines.push(
    failed === 0
      ? 'Every endpoint gives the app its records.'
      : `${failed} of ${reports.length} endpoints would give the app an empty list.`,
  );
  return lines;
}
