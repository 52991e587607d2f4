// The achievements check under a 4x CPU throttle, as every rosary tap runs it: 6,236 seen verses stored, 401 active
// days in a row, and every achievement but the first khatma locked at the start. The first check unlocks two and is
// reported alone, and again warm with the unlocks taken back before each call; the target is the median of the taps
// after it. Written to reports/achievements.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 100);
// calls per sample: one call is shorter than the page's clock can tell
const BATCH = 20;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/achievements.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchCheck === 'function');
    await bench.throttle(THROTTLE);
    const first = await page.evaluate(() => window.benchCheck());
    const check: number[] = [];
    for (let i = 0; i < RUNS; i++) check.push(await page.evaluate((n) => window.benchCheck(n), BATCH));
    const relocked: number[] = [];
    for (let i = 0; i < 30; i++) relocked.push(await page.evaluate(() => window.benchRelocked()));
    await writeReport('achievements', {
      bench: 'achievements',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      callsPerSample: BATCH,
      // every tap after the one that unlocked what the record had earned, per call
      checkAchievementsMs: { ...benchStats(check, 2), median: round(median(check), 3) },
      // that one tap: the seen-verse record read whole, two unlocks written and the first popup drawn
      firstCheckMs: round(first),
      // that tap's work again on a warm page: the seen-verse record read whole and two unlocks written
      relockedCheckMs: benchStats(relocked, 2),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`achievements: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
