// The page of the reminders benchmark: the whole notification plan (every kind on, the nafahat with their texts)
// built for a place, with the data files already loaded, as a run of the scheduler builds it.
import type { LocalNotification } from '../src/platform/notify.ts';
import { createNafahat } from '../src/prayer/nafahat.ts';
import { createReminderScheduler } from '../src/prayer/reminders.ts';
import { createPrayerTimes } from '../src/prayer/times.ts';
import { createCatalogue } from '../src/shell/catalogue.ts';
import { getHijriParts } from '../src/shell/dates.ts';
import { fetchJson, memo } from '../src/shell/loaders.ts';
import { DEFAULT_SETTINGS } from '../src/shell/state.ts';
import { arNum } from '../src/shell/text.ts';

declare global {
  interface Window {
    benchRemindersLoad: () => Promise<void>;
    benchPlan: () => Promise<{ ms: number; requests: number; computeTimes: number }>;
  }
}

/**
 * The defaults are spread first, so the keys after them win. The place matches the Africa/Cairo
 * time zone the bench opens the page in.
 */
const settings = {
  ...DEFAULT_SETTINGS,
  city: 'القاهرة',
  lat: 30.0444,
  lng: 31.2357,
  remMorning: true,
  remEvening: true,
  remSleep: true,
  remJumuah: true,
  remDuha: true,
  remWhiteDays: true,
  remAfterPrayer: true,
  remQiyam: true,
  nafahat: true,
  nafQuiet: false,
};
/**
 * Five fajr wakes, all on: i * 10 gives m = 0, 10, 20, 30 and 40. The key is stored with the
 * prefix LS adds, so a read of fajrWake finds it.
 */
const store = new Map<string, string>([
  ['qamzi:fajrWake', JSON.stringify(Array.from({ length: 5 }, (_, i) => ({ m: i * 10, label: '', on: true })))],
]);
/**
 * Values are held as JSON text, so each get of a stored key parses a fresh copy; an absent key
 * returns the given default itself.
 */
const LS = {
  get: <T>(k: string, d: T): T => (store.has(`qamzi:${k}`) ? (JSON.parse(store.get(`qamzi:${k}`) as string) as T) : d),
  set: (k: string, v: unknown) => void store.set(`qamzi:${k}`, JSON.stringify(v)),
};

const times = createPrayerTimes(() => settings);
/**
 * Counts calls that pass through the timesOfDayAhead wrapper below; benchPlan returns it as
 * computeTimes.
 */
let computed = 0;
const catalogue = createCatalogue({
  state: { content: { sections: [], topics: [], quran: [] }, custom: [] } as never,
  fetchJson,
  packJson: fetchJson,
  cleanHisnTitle: String,
});
/**
 * Replaced by each schedule call, not appended to, so the requests figure is the length of the
 * latest call's list.
 */
let batch: LocalNotification[] = [];
const notifications = {
  requestPermissions: async () => ({ display: 'granted' as const }),
  // Nothing is ever pending, so a run is not told of what the run before it scheduled.
  getPending: async () => ({ notifications: [] }),
  cancel: async () => {},
  createChannel: async () => {},
  schedule: async (o: { notifications: LocalNotification[] }) => {
    batch = o.notifications;
  },
  addListener: async () => ({ remove: async () => {} }),
};
const nafahat = createNafahat({
  loadQuran: catalogue.loadQuran,
  loadHadith: catalogue.loadHadith,
  listHadith: catalogue.listHadith,
  loadTexts: memo(() => fetchJson('data/nafahat.json')),
  notifications,
  settings: () => settings,
  log: () => {},
  arNum,
});
const scheduler = createReminderScheduler({
  isNative: true,
  settings: () => settings,
  LS: LS as never,
  notifications,
  azan: { saveWidgetLocation: async () => {} },
  scheduleAdhan: async () => {},
  nafahat,
  timesOfDayAhead: (k, now) => {
    computed++;
    return times.timesOfDayAhead(k, now);
  },
  hijriDay: (d) => getHijriParts(d)?.day ?? null,
  arNum,
  toast: () => {},
  go: () => {},
  log: (tag, e) => console.error(tag, e),
  // a time early in the day: every kind has its whole horizon ahead
  now: () => new Date(2026, 2, 30, 0, 0, 30),
});

// Ends with an untimed run of the scheduler, so that work done only on first use, such as filling
// a memo, falls outside the figures of benchPlan.
window.benchRemindersLoad = async () => {
  await Promise.all([catalogue.loadQuran(), catalogue.loadHadith(), fetchJson('data/nafahat.json')]);
  await scheduler.scheduleReminders();
};

window.benchPlan = async () => {
  // Both are reset before the clock starts; otherwise computed would add up over the runs, and a
  // run that scheduled nothing would report the list of the one before.
  computed = 0;
  batch = [];
  const t0 = performance.now();
  await scheduler.scheduleReminders();
  return { ms: performance.now() - t0, requests: batch.length, computeTimes: computed };
};
