export interface HttpResponse {
  readonly status: number;
  /** A response header, case-insensitive; null when absent. */
  header(name: string): string | null;
  /** The body bytes; reading them is subject to the same time limit as the request. */
  bytes(): Promise<Uint8Array>;
  /** Gives up the body unread and ends the time limit. */
  discard?(): void;
}

export interface HttpGetOptions {
  /** Whole-request limit in milliseconds, body included. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** A GET with no headers of its own and no credentials; rejects on any transport failure. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
