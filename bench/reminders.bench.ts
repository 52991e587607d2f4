// The notification plan under a 4x CPU throttle: one run of the scheduler with every kind on (297 requests),
// the data files already loaded, and how many days' prayer times it computed. Written to reports/reminders.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/reminders.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchRemindersLoad === 'function');
    await page.evaluate(() => window.benchRemindersLoad());
    await bench.throttle(THROTTLE);
    const ms: number[] = [];
    let last = { requests: 0, computeTimes: 0 };
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => window.benchPlan());
      ms.push(r.ms);
      last = r;
    }
    await writeReport('reminders', {
      bench: 'reminders',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      fullPlanMs: benchStats(ms, 50),
      requests: last.requests,
      // one per planned day: 35 (duha) covers the fajr wake, after-prayer and qiyam days too
      computeTimesPerRun: last.computeTimes,
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`reminders: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
