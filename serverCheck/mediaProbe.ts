// Does a media address answer? One small Range request, the body left unread.
import type { ThumbnailMaker } from '../src/platform/thumbnails/thumbnails';

export interface MediaAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body?: { cancel(): Promise<void> } | null;
}

/** The part of WHATWG fetch the probe uses. */
export type MediaFetch = (
  url: string,
  init: {
    method: 'GET';
    headers: Record<string, string>;
    signal: AbortSignal;
    credentials: 'omit';
  },
) => Promise<MediaAnswer>;

export const MEDIA_RANGE = 'bytes=0-1023';
/** As long as the app waits for a thumbnail. */
export const MEDIA_TIMEOUT_MS = 10_000;

export type MediaResult = { ok: true; status: number } | { ok: false; detail: string };

const WORDS = { image: 'a picture', video: 'a film' } as const;

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause?.message;
  const text = typeof message === 'string' ? message : String(error);
  return typeof cause === 'string' && cause !== text ? `${text}: ${cause}` : text;
}

export async function probeMedia(
  fetchFunction: MediaFetch,
  address: string,
  kind: 'image' | 'video',
  timeoutMs = MEDIA_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<MediaResult> {
  // Ended when the probe is done, so that an unread body does not hold its connection.
  const done = new AbortController();
  const timeout = AbortSignal.timeout(timeoutMs);
  const ended = AbortSignal.any(signal ? [done.signal, timeout, signal] : [done.signal, timeout]);
  try {
    const answer = await fetchFunction(address, {
      method: 'GET',
      headers: { Range: MEDIA_RANGE },
      signal: ended,
      credentials: 'omit',
    });
    await answer.body?.cancel().catch(() => undefined);
    if (answer.status !== 200 && answer.status !== 206) {
      return { ok: false, detail: `answered ${answer.status}` };
    }
    const type = answer.headers.get('content-type');
    // An error page sent with 200 is no picture or film.
    if (type !== null && /^(text\/|application\/json)/i.test(type)) {
      return {
        ok: false,
        detail: `answered ${answer.status} with Content-Type ${JSON.stringify(type)}, not ${WORDS[kind]}`,
      };
    }
    return { ok: true, status: answer.status };
  } catch (error) {
    if (timeout.aborted) return { ok: false, detail: `no answer within ${timeoutMs} ms` };
    return { ok: false, detail: `network failure: ${messageOf(error)}` };
  } finally {
    done.abort();
  }
}

/** Stands in for the thumbnail generator: the film must answer, no frame is drawn. */
export function mediaProber(fetchFunction: MediaFetch, timeoutMs?: number): ThumbnailMaker {
  return {
    async make(address, options = {}) {
      const result = await probeMedia(fetchFunction, address, 'video', timeoutMs, options.signal);
      if (!result.ok) throw new Error(result.detail);
      return new Uint8Array(0);
    },
  };
}
