// Raw text key-value stores offered by the platform: the persistent one behind LS and the per-launch one.

export interface KVStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** In-memory store; used where the platform has none (private modes, tests). */
export function memoryStore(): KVStore {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      m.set(k, String(v));
    },
    removeItem: (k) => {
      m.delete(k);
    },
  };
}

function pick(name: 'localStorage' | 'sessionStorage'): KVStore {
  try {
    const s = globalThis[name];
    if (s) return s;
  } catch {
    // access itself can raise when storage is blocked
  }
  return memoryStore();
}

/** Survives restarts; private to the app. */
export const persistentStore: KVStore = pick('localStorage');

/**
 * Cleared when the app process ends.
 * @pendingPage waits for the account and short-video modules
 */
export const launchStore: KVStore = pick('sessionStorage');
