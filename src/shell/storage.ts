// `LS`: the only way into the persistent store. Reads never fail; writes raise to the caller.
import { type KVStore, persistentStore } from '../platform/store.ts';

export const KEY_PREFIX = 'qamzi:';

export interface Storage {
  get<T>(key: string, def: T): T;
  set(key: string, value: unknown): void;
}

export function createLS(store: KVStore): Storage {
  return {
    get<T>(key: string, def: T): T {
      try {
        const raw = store.getItem(KEY_PREFIX + key);
        if (raw === null || raw === undefined) return def;
        return JSON.parse(raw) as T;
      } catch {
        return def;
      }
    },
    set(key: string, value: unknown): void {
      let text = JSON.stringify(value);
      // written as {} a Set or Map would read back empty: a writer that forgets to convert loses the user's data.
      // Only a text with an empty object can hold one, so the slower check with a replacer runs only then.
      if (text?.includes('{}')) {
        text = JSON.stringify(value, (_k, v: unknown) => {
          if (v instanceof Set || v instanceof Map) throw new TypeError(`value for ${key} holds a Set or Map`);
          return v;
        });
      }
      // JSON.stringify gives undefined for undefined and functions; storing that would read back wrong
      if (text === undefined) throw new TypeError(`value for ${key} cannot be stored`);
      store.setItem(KEY_PREFIX + key, text);
    },
  };
}

export const LS: Storage = createLS(persistentStore);
