// The test build's stand-in for the shell: when a browser test sets `window.__qamziFakeNative` before the app
// loads, the app runs as on the phone, and the notification, adhan, haptics, print and radio plugins (and the vibration) record
// every call and answer as the test asked. Only the test build reaches this (the callers test the build mode first), so the shipped
// bundle drops it.

export interface FakeNativeCall {
  plugin: string;
  op: string;
  /** The arguments as sent; the one argument itself for the haptics and the vibration. */
  args: unknown;
}

interface FakeNativeHost {
  answers?: Record<string, unknown>;
  calls?: FakeNativeCall[];
  emit?: (plugin: string, event: string, data: unknown) => void;
}

const FAKED = new Set(['LocalNotifications', 'QamziAzan', 'Haptics', 'QamziPrint', 'QamziRadio']);
// recorded as their one argument, as the tests read them: {style}
const ONE_ARG = new Set(['Haptics']);

/** What a call answers when the test says nothing: allowed, nothing pending, exact alarms, no do-not-disturb. */
const DEFAULTS: Record<string, unknown> = {
  requestPermissions: { display: 'granted' },
  checkPermissions: { display: 'granted' },
  getPending: { notifications: [] },
  schedule: undefined,
  getDndState: { filter: 'off' },
};
const AZAN_DEFAULTS: Record<string, unknown> = { schedule: { exactAllowed: true } };

const host = (): FakeNativeHost | null => {
  if (typeof window === 'undefined') return null;
  const h = (window as unknown as { __qamziFakeNative?: unknown }).__qamziFakeNative;
  return h && typeof h === 'object' ? (h as FakeNativeHost) : null;
};

export const fakeNativeWanted = (): boolean => host() !== null;

/** Records a vibration in place of the device's; false when no test stands in. */
export function recordFakeVibration(pattern: number | number[]): boolean {
  const h = host();
  if (!h) return false;
  h.calls ??= [];
  h.calls.push({ plugin: 'Vibration', op: 'vibrate', args: JSON.parse(JSON.stringify(pattern)) as unknown });
  return true;
}

const listeners = new Map<string, Array<(data: unknown) => void>>();

/** A recording plugin for the names the tests drive; null for the others, which keep their browser side. */
export function fakeNativePlugin(name: string): object | null {
  const h = host();
  if (!h || !FAKED.has(name)) return null;
  h.calls ??= [];
  h.emit ??= (plugin, event, data) => {
    for (const cb of listeners.get(`${plugin}:${event}`) ?? []) cb(data);
  };
  const calls = h.calls;
  const answer = (op: string): unknown => {
    const a = h.answers ?? {};
    const own = a[`${name}.${op}`];
    if (own !== undefined) return own;
    if (a[op] !== undefined) return a[op];
    return name === 'QamziAzan' && op in AZAN_DEFAULTS ? AZAN_DEFAULTS[op] : DEFAULTS[op];
  };
  return new Proxy(
    {},
    {
      get(_t, op) {
        if (typeof op !== 'string' || op === 'then') return undefined;
        if (op === 'addListener')
          return (event: string, cb: (data: unknown) => void) => {
            calls.push({ plugin: name, op, args: [event] });
            const key = `${name}:${event}`;
            listeners.set(key, [...(listeners.get(key) ?? []), cb]);
            return Promise.resolve({ remove: () => Promise.resolve() });
          };
        return (...args: unknown[]) => {
          // the arguments as sent, copied: a caller that changes its object later must not rewrite the record
          const sent = JSON.parse(JSON.stringify(args ?? [])) as unknown[];
          calls.push({ plugin: name, op, args: ONE_ARG.has(name) ? sent[0] : sent });
          const a = answer(op);
          if (a && typeof a === 'object' && 'reject' in a) return Promise.reject(new Error(String(a.reject)));
          return Promise.resolve(a);
        };
      },
    },
  );
}
