// What a phone's Expo runtime installs as `globalThis.expo` before the bundle runs: the event
// emitter its modules and shared objects are built on.

type Listener = (...args: any[]) => void;

export class EventEmitter {
  #listeners = new Map<string, Set<Listener>>();
  /** Where a listener's throw goes (the bundle's console on a phone). */
  static onListenerError: (error: unknown) => void = () => undefined;

  /**
   * Listeners are held in a Set per event, so the same function added twice counts once and a
   * single remove drops it. startObserving runs on the step from zero to one listener, after the
   * listener is in the set, so an event sent from inside it already arrives.
   */
  addListener(eventName: string, listener: Listener): { remove(): void } {
    let set = this.#listeners.get(eventName);
    if (!set) this.#listeners.set(eventName, (set = new Set()));
    const first = set.size === 0;
    set.add(listener);
    if (first) this.startObserving(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const set = this.#listeners.get(eventName);
    // A second remove() on the same subscription deletes nothing, so stopObserving is not called
    // twice for one stop.
    if (set?.delete(listener) && set.size === 0) this.stopObserving(eventName);
  }

  removeAllListeners(eventName: string): void {
    const set = this.#listeners.get(eventName);
    if (set && set.size > 0) {
      set.clear();
      this.stopObserving(eventName);
    }
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Iterates over a copy: a listener may remove itself or add others without changing this
    // round.
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        EventEmitter.onListenerError(error);
      }
    }
  }

  listenerCount(eventName: string): number {
    return this.#listeners.get(eventName)?.size ?? 0;
  }

  startObserving(_eventName: string): void {}
  stopObserving(_eventName: string): void {}
}

export class NativeModule extends EventEmitter {
  [key: string]: any;
}

/**
 * One counter for the whole module, so ids stay unique across subclasses too.
 */
let nextSharedId = 1;
export class SharedObject extends EventEmitter {
  readonly __expo_shared_object_id__ = nextSharedId++;
  released = false;
  release(): void {
    this.released = true;
  }
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
