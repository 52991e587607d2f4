// The home page's daily cards under a 4x CPU throttle: (a) the verse pool built from the loaded Quran text, with a
// bare walk over the same verses in the same run for the ratio; (b) the steps card built in month mode, and
// laid out; (c) a cold
// start of the built app until the header, the banners, the verse card's place and the steps card are painted (the
// verse, the hadith and the notice fill in later; skipped without a build in dist/). Written to reports/home-cards.json.
import { benchStats, coldStarts, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 8);

// every card in
const READY = `!!document.querySelector('#home-header .hm-greet') && !!document.querySelector('.bn-wrap') &&
  !!document.getElementById('verse-card') && !!document.querySelector('.hm-steps')`;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/home-cards.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  const ours: number[] = [];
  const bare: number[] = [];
  const month: number[] = [];
  const monthLaid: number[] = [];
  let size = 0;
  try {
    await page.waitForFunction(() => typeof window.benchPool === 'function');
    await page.evaluate(() => window.benchCardsReady);
    await bench.throttle(THROTTLE);
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => window.benchPool());
      ours.push(r.ours);
      bare.push(r.bare);
      size = r.size;
      const m = await page.evaluate(() => window.benchStepsMonth());
      month.push(m.build);
      monthLaid.push(m.laid);
    }
  } finally {
    await bench.close();
  }
  const cold = await coldStarts(READY, COLD_RUNS, THROTTLE);
  await writeReport('home-cards', {
    bench: 'home-cards',
    browser: browser.version(),
    cpuThrottle: THROTTLE,
    runs: RUNS,
    versePoolMs: benchStats(ours, 10),
    versePoolBareWalkMs: round(median(bare)),
    versePoolRatio: round(median(ours) / Math.max(0.01, median(bare)), 2),
    versePoolSize: size,
    stepsCardMonthMs: benchStats(month, 5),
    stepsCardMonthLaidOutMs: round(median(monthLaid)),
    coldStartToHomeCardsMs: cold ? benchStats(cold, 1000) : 'skipped: no build in dist/',
  });
}

main().catch((e: unknown) => {
  console.error(`home-cards: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
