// The occasions page and the Hijri calendar under a 4x CPU throttle, each drawn on a new day (the upcoming scan of up
// to 400 days included) until painted, against the occasions page drawn again on the same day with its list kept.
// Written to reports/occasions.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/occasions.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchHijri === 'function');
    await page.evaluate(() => document.fonts.ready);
    await bench.throttle(THROTTLE);
    const occasions: number[] = [];
    const hijri: number[] = [];
    const kept: number[] = [];
    // one unmeasured draw of each, so the first measured one does not pay for the first layout and compilation
    await page.evaluate(() => window.benchOccasions(-2, false));
    await page.evaluate(() => window.benchHijri(-1));
    // runs alternate, so a drift of the machine's speed falls on all three alike
    for (let i = 0; i < RUNS; i++) {
      occasions.push(await page.evaluate((d) => window.benchOccasions(d, false), 2 * i));
      kept.push(await page.evaluate((d) => window.benchOccasions(d, true), 2 * i));
      hijri.push(await page.evaluate((d) => window.benchHijri(d), 2 * i + 1));
    }
    await writeReport('occasions', {
      bench: 'occasions',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      occasionsNewDayMs: benchStats(occasions, 100),
      hijriNewDayMs: benchStats(hijri, 100),
      occasionsSameDayMs: benchStats(kept, 100),
      newDayOverSameDay: round(median(occasions) / Math.max(0.1, median(kept)), 2),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`occasions: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
