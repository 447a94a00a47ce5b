// What `expo/fetch` asks of `expo-modules-core`, for the body-memory figure: a native side that
// sends an answer from memory, one `didReceiveResponseData` event per read of `chunkBytes`, each in
// a task of its own, as Android's module hands a slow link's reads to JavaScript.

type Listener = (...args: unknown[]) => void;

export class SharedObject {
  readonly #listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.#listeners.get(event) ?? new Set();
    set.add(listener);
    this.#listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event: string, listener: Listener): void {
    this.#listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event?: string): void {
    if (event === undefined) this.#listeners.clear();
    else this.#listeners.delete(event);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.#listeners.get(event) ?? []) listener(...args);
  }
}

/** The answer every request gets, and what is sampled while it goes out. */
export const standInAnswer = {
  body: new Uint8Array(0),
  chunkBytes: 1,
  /** Called after every `sampleEvery` bytes sent. */
  sample: () => undefined as void,
  sampleEvery: 64 * 1024,
};

class StandInResponse extends SharedObject {
  nativeState = 'started';
  #sent = 0;
  #sinceSample = 0;
  get _rawHeaders(): [string, string][] {
    return [['Content-Type', 'application/json; charset=utf-8']];
  }
  get status() {
    return 200;
  }
  get statusText() {
    return 'OK';
  }
  get url() {
    return 'https://fonds.example/';
  }
  get redirected() {
    return false;
  }

  #next = () => {
    if (this.nativeState !== 'streaming') return;
    const { body, chunkBytes } = standInAnswer;
    if (this.#sent >= body.length) {
      this.nativeState = 'completed';
      this.emit('didComplete');
      return;
    }
    // A fresh array per event, as the bridge hands over.
    const chunk = body.slice(this.#sent, this.#sent + chunkBytes);
    this.#sent += chunk.length;
    this.#sinceSample += chunk.length;
    this.emit('didReceiveResponseData', chunk);
    if (this.#sinceSample >= standInAnswer.sampleEvery) {
      this.#sinceSample = 0;
      standInAnswer.sample();
    }
    setImmediate(this.#next);
  };

  async startStreaming(): Promise<Uint8Array | null> {
    this.nativeState = 'streaming';
    setImmediate(this.#next);
    return null;
  }
  cancelStreaming(): void {
    this.nativeState = 'cancelled';
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    return standInAnswer.body.slice().buffer;
  }
}

class StandInRequest extends SharedObject {
  constructor(private readonly response: StandInResponse) {
    super();
  }
  async start(): Promise<void> {
    this.response.nativeState = 'received';
  }
  cancel(): void {
    this.response.cancelStreaming();
  }
}

export function requireNativeModule(name: string): unknown {
  if (name !== 'ExpoFetchModule') throw new Error(`no native module ${name} here`);
  return { NativeRequest: StandInRequest, NativeResponse: StandInResponse };
}
