// The administrator key the user chose to remember on this device. It is a secret: on the phone it lives in the
// shell's secure store, in a browser it is held only for the run, and it never goes near the plain key-value
// store or the console.
import { registerNativePlugin } from './bridge.ts';

interface SecureStorePlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

const ENTRY = 'cfAdminKey';

function memorySecureStore(): SecureStorePlugin {
  const m = new Map<string, string>();
  return {
    get: async ({ key }) => ({ value: m.get(key) ?? null }),
    set: async ({ key, value }) => {
      m.set(key, value);
    },
    remove: async ({ key }) => {
      m.delete(key);
    },
  };
}

export interface AdminKeyStore {
  /** Reads the remembered key once; the sync reader answers from this copy. */
  load(): Promise<void>;
  /** The remembered key, trimmed; empty when none. */
  remembered(): string;
  remember(key: string): Promise<void>;
  forget(): Promise<void>;
}

export function createAdminKeyStore(plugin: SecureStorePlugin = memorySecureStore()): AdminKeyStore {
  let copy = '';
  return {
    async load() {
      try {
        const r = await plugin.get({ key: ENTRY });
        copy = typeof r?.value === 'string' ? r.value.trim() : '';
      } catch {
        copy = '';
      }
    },
    remembered: () => copy,
    async remember(key) {
      const k = String(key ?? '').trim();
      copy = k;
      if (k) await plugin.set({ key: ENTRY, value: k });
      else await plugin.remove({ key: ENTRY });
    },
    async forget() {
      copy = '';
      await plugin.remove({ key: ENTRY });
    },
  };
}

let shared: AdminKeyStore | null = null;

/** The run's one store: the shell's secure store on the phone, memory for the run in a browser. */
export function adminKeyStore(): AdminKeyStore {
  shared ??= createAdminKeyStore(registerNativePlugin<SecureStorePlugin>('QamziSecureStore', memorySecureStore()));
  return shared;
}
