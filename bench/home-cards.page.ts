// The page of the home cards benchmark: the verse pool built from the loaded Quran text, beside a bare walk over
// the same verses, and the steps card drawn in month mode over a year of steps.
import '../src/shell/shell.css';
import { buildVersePool } from '../src/home/daily-cards.ts';
import { createSteps } from '../src/home/steps.ts';
import { dayKeyOf } from '../src/shell/dates.ts';
import { icon } from '../src/shell/icons.ts';

declare global {
  interface Window {
    benchCardsReady: Promise<void>;
    benchPool: () => { ours: number; bare: number; size: number };
    benchStepsMonth: () => { build: number; laid: number };
  }
}

document.body.innerHTML = '<main id="view"></main>';
let quran: unknown = null;

const steps: Record<string, number> = {};
const gardens = new Map<string, string>();
for (let d = 0; d < 365; d++) {
  const key = dayKeyOf(new Date(2026, 0, 1 + d, 12));
  if (d % 3) steps[key] = 5;
  if (d % 2) gardens.set(`garden:${key}`, JSON.stringify(['morning-1', 'evening-2']));
}
const now = new Date(2026, 2, 20, 12);
const card = createSteps({
  state: { steps, _trkMode: 'month' },
  // the stored gardens are parsed on each read, as from the device's store
  LS: {
    get: <T>(k: string, d: T) => (gardens.has(k) ? (JSON.parse(gardens.get(k) as string) as T) : d),
    set: () => {},
  },
  toast: () => {},
  icon,
  todayKey: () => dayKeyOf(now),
  readTodayPages: () => ({ pages: [1, 2] }),
  renderHomePage: () => {},
  now: () => now,
});

window.benchCardsReady = (async () => {
  quran = await fetch('data/quran.json').then((r) => r.json());
})();

window.benchPool = () => {
  const t0 = performance.now();
  const pool = buildVersePool(quran);
  const ours = performance.now() - t0;
  // the least walk: every verse's text and its length
  const t1 = performance.now();
  let n = 0;
  for (const s of (quran as { surahs: Array<{ ayahs: Array<[number, string]> }> }).surahs)
    for (const a of s.ayahs) if (a[1].length >= 30) n++;
  const bare = performance.now() - t1;
  if (n < 0) throw new Error('unreachable');
  return { ours, bare, size: pool.length };
};

window.benchStepsMonth = () => {
  const v = document.getElementById('view') as HTMLElement;
  v.innerHTML = '';
  void v.offsetHeight;
  const t0 = performance.now();
  card.renderStepsCard(v);
  const build = performance.now() - t0;
  // laid out, as the page would be
  void v.offsetHeight;
  return { build, laid: performance.now() - t0 };
};
