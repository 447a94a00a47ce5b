// The native side of `expo/fetch` as the phones run it, over Node's http, for tests of the phone's
// HTTP path: a gzip answer is inflated as it comes (and loses its Content-Encoding and
// Content-Length, as the Android module does), every inflated chunk is pushed to JavaScript as it
// is made with no pause for the reader, and what comes before the reader starts is queued.
// Tests hand it to `expo/fetch` in place of the native module:
//   jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
//     ExpoFetchModule: jest.requireActual('<this file>').loopbackFetchModule,
//   }));
import http from 'node:http';
import type { Readable } from 'node:stream';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import zlib from 'node:zlib';

// The phones' runtime has web streams; jest's environment may not.
globalThis.ReadableStream ??= NodeReadableStream as unknown as typeof ReadableStream;

interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}
type SharedObjectClass = new () => Emitter;

/** What the phone's side has inflated, over all requests: what a bomb cost before it was cut. */
export const phoneFetchCounters = { inflatedBytes: 0 };

export interface LoopbackOptions {
  /** Where a request goes (the stand-in server for the fund's address); a throw fails it. */
  address?: (url: string) => string;
  /** The bytes as the JavaScript side takes them (another realm's Uint8Array). */
  bytes?: (bytes: Uint8Array) => Uint8Array;
}

type State = 'started' | 'received' | 'streaming' | 'completed' | 'cancelled' | 'failed';

/** The module built on the runtime's own shared objects (`globalThis.expo.SharedObject`). */
export function makeLoopbackFetchModule(
  SharedObject: SharedObjectClass,
  options: LoopbackOptions = {},
) {
  const toJs = options.bytes ?? ((bytes: Uint8Array) => bytes);
  const address = options.address ?? ((url: string) => url);

  class LoopbackResponse extends SharedObject {
    nativeState: State = 'started';
    #headers: [string, string][] = [];
    #code = 0;
    #message = '';
    #address = '';
    #queued: Buffer[] = [];
    #error: Error | null = null;
    #source: Readable | null = null;
    #settled!: () => void;
    readonly #done = new Promise<void>((resolve) => (this.#settled = resolve));

    get _rawHeaders(): [string, string][] {
      return this.#headers;
    }
    get status(): number {
      return this.#code;
    }
    get statusText(): string {
      return this.#message;
    }
    get url(): string {
      return this.#address;
    }
    get redirected(): boolean {
      return false;
    }

    receive(answer: http.IncomingMessage, url: string): void {
      const gzip = /^\s*gzip\s*$/i.test(answer.headers['content-encoding'] ?? '');
      const raw = answer.rawHeaders;
      for (let i = 0; i < raw.length; i += 2) {
        if (gzip && /^content-(encoding|length)$/i.test(raw[i])) continue;
        this.#headers.push([raw[i], raw[i + 1]]);
      }
      this.#code = answer.statusCode ?? 0;
      this.#message = answer.statusMessage ?? '';
      this.#address = url;
      this.nativeState = 'received';
      const source: Readable = gzip ? answer.pipe(zlib.createGunzip()) : answer;
      this.#source = source;
      source.on('data', (chunk: Buffer) => {
        phoneFetchCounters.inflatedBytes += chunk.byteLength;
        if (this.nativeState === 'received') this.#queued.push(chunk);
        else if (this.nativeState === 'streaming')
          this.emit('didReceiveResponseData', toJs(new Uint8Array(chunk)));
      });
      source.on('end', () => {
        if (this.nativeState === 'streaming') this.emit('didComplete');
        if (this.nativeState === 'received' || this.nativeState === 'streaming')
          this.nativeState = 'completed';
        this.#settled();
      });
      source.on('error', (error) => this.fail(error));
    }

    fail(error: Error): void {
      if (this.nativeState === 'failed') return;
      if (this.nativeState === 'streaming') this.emit('didFailWithError', error.message);
      this.#error = error;
      this.nativeState = 'failed';
      this.#source?.destroy();
      this.#settled();
    }

    async startStreaming(): Promise<Uint8Array | null> {
      if (this.nativeState === 'failed') throw this.#error;
      const queued = toJs(new Uint8Array(Buffer.concat(this.#queued)));
      this.#queued = [];
      if (this.nativeState === 'completed') return queued;
      if (this.nativeState === 'received') {
        this.nativeState = 'streaming';
        this.emit('didReceiveResponseData', queued);
      }
      return null;
    }

    cancelStreaming(): void {
      if (this.nativeState !== 'received' && this.nativeState !== 'streaming') return;
      this.#queued = [];
      this.nativeState = 'cancelled';
      this.#source?.destroy();
      this.#settled();
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      await this.#done;
      if (this.#error) throw this.#error;
      return toJs(new Uint8Array(Buffer.concat(this.#queued))).buffer as ArrayBuffer;
    }

    async text(): Promise<string> {
      return new TextDecoder().decode(await this.arrayBuffer());
    }
  }

  class LoopbackRequest extends SharedObject {
    private request: http.ClientRequest | null = null;
    constructor(private readonly response: LoopbackResponse) {
      super();
    }

    start(
      url: string,
      init: { headers?: [string, string][]; method?: string },
      _body: Uint8Array | null,
    ): Promise<void> {
      const headers = Object.fromEntries(init.headers ?? []);
      // Asked for by the phone's client itself when the caller names no encoding.
      if (!Object.keys(headers).some((name) => /^accept-encoding$/i.test(name)))
        headers['Accept-Encoding'] = 'gzip';
      return new Promise((resolve, reject) => {
        let target: string;
        try {
          target = address(url);
        } catch (error) {
          reject(error);
          return;
        }
        const request = http.request(
          target,
          { method: init.method ?? 'GET', headers },
          (answer) => {
            this.response.receive(answer, url);
            resolve();
          },
        );
        this.request = request;
        request.on('error', (error) => {
          if (this.response.nativeState === 'started') reject(error);
          else this.response.fail(error);
        });
        request.end();
      });
    }

    cancel(): void {
      this.request?.destroy();
      this.response.fail(new Error('Canceled'));
    }
  }

  return { NativeRequest: LoopbackRequest, NativeResponse: LoopbackResponse };
}

/** For Jest: on the preset's own shared objects. */
export const loopbackFetchModule = makeLoopbackFetchModule(
  (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo?.SharedObject ??
    (class {
      emit() {}
    } as unknown as SharedObjectClass),
);
