// The home page under a 4x CPU throttle: (a) a tick of its header within one hour, which only moves the countdown
// and the bar; (b) a cold start of the built app until the header, the wird card and the shortcuts are painted
// (skipped without a build in dist/). Written to reports/home.json.
import { benchStats, coldStarts, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 8);

// the header, the wird and the shortcuts in
const READY = `!!document.querySelector('#home-header .hm-greet') && !!document.getElementById('home-wird') &&
  !!document.getElementById('home-sc')`;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/home.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  const ticks: number[] = [];
  let mutations = 0;
  try {
    await page.waitForFunction(() => typeof window.benchTick === 'function');
    await page.evaluate(() => window.benchHomeReady);
    await bench.throttle(THROTTLE);
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => window.benchTick());
      ticks.push(r.ms);
      mutations = Math.max(mutations, r.mutations);
    }
  } finally {
    await bench.close();
  }
  const cold = await coldStarts(READY, COLD_RUNS, THROTTLE);
  await writeReport('home', {
    bench: 'home',
    browser: browser.version(),
    cpuThrottle: THROTTLE,
    runs: RUNS,
    headerTickMs: benchStats(ticks, 1),
    // the countdown's text and the bar's width
    headerTickMutationsAtMost: mutations,
    coldStartToHomeMs: cold ? benchStats(cold, 1000) : 'skipped: no build in dist/',
  });
}

main().catch((e: unknown) => {
  console.error(`home: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
