export interface HttpResponse {
  readonly status: number;
  /** A response header, case-insensitive; null when absent. */
  header(name: string): string | null;
  /**
   * The body bytes; reading them is subject to the same time limit as the request. Rejects
   * with BodyTooLargeError past the byte limit, before reading when the length is declared.
   */
  bytes(): Promise<Uint8Array>;
  /** Gives up the body unread and ends the time limit. */
  discard?(): void;
}

export interface HttpGetOptions {
  /** Whole-request limit in milliseconds, body included. */
  timeoutMs?: number;
  /** Largest body accepted, in bytes (default MAX_BODY_BYTES). */
  maxBytes?: number;
  /** Ends the request, body included, with an AbortedError once aborted. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /** A GET with no headers of its own and no credentials; rejects on any transport failure. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** What a HEAD request gives: the status and the headers, no body. */
export interface HttpHead {
  readonly status: number;
  /** A response header, case-insensitive; null when absent. */
  header(name: string): string | null;
}

export interface HeadClient {
  /** A HEAD with no headers of its own and no credentials; rejects on any transport failure. */
  head(url: string, options?: Pick<HttpGetOptions, 'timeoutMs' | 'signal'>): Promise<HttpHead>;
}
