// What a page starts (timers, listeners, observers) is registered here and ended on the next route change.

export interface Disposables {
  /** Registers a stop function; on a store already disposed it runs at once and is reported. */
  add(stop: () => void): void;
  /** Adds a timer that the store clears. */
  timeout(fn: () => void, ms: number): void;
  interval(fn: () => void, ms: number): void;
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (e: WindowEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): void;
  listen(target: EventTarget, type: string, fn: EventListener, opts?: AddEventListenerOptions): void;
  dispose(): void;
  readonly size: number;
  readonly disposed: boolean;
}

/** Runs a stop or clean-up whose failure must not keep the rest from running. */
export function quietly(f: () => void): void {
  try {
    f();
  } catch {
    // the caller goes on either way
  }
}

export function createDisposables(onLeak: (msg: string) => void = (m) => console.warn(m)): Disposables {
  let stops: Array<() => void> = [];
  let disposed = false;
  const run = quietly;
  const add = (stop: () => void) => {
    if (disposed) {
      onLeak('page resource added after its page was left');
      run(stop);
      return;
    }
    stops.push(stop);
  };
  return {
    add,
    timeout(fn, ms) {
      const t = setTimeout(fn, ms);
      add(() => clearTimeout(t));
    },
    interval(fn, ms) {
      const t = setInterval(fn, ms);
      add(() => clearInterval(t));
    },
    listen(target: EventTarget, type: string, fn: EventListener, opts?: AddEventListenerOptions) {
      target.addEventListener(type, fn, opts);
      add(() => target.removeEventListener(type, fn, opts));
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      const list = stops;
      stops = [];
      for (const f of list.reverse()) run(f);
    },
    get size() {
      return stops.length;
    },
    get disposed() {
      return disposed;
    },
  };
}
