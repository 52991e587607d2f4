// The daily-worship pages under a 4x CPU throttle: a zakat keystroke (stored and recomputed), a deeds tick over a
// 30-day log, a make-up log button, and the Ramadan page drawn on 1 Shawwal (the longest scan for the next month),
// with the scan and the timetable's times alone measured beside it, and a bare redraw of the make-up page's markup. Written to reports/worship.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
// events per sample: one is shorter than the page's coarse clock can tell
const BATCH = 10;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/worship.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchRamadan === 'function');
    await page.evaluate(() => document.fonts.ready);
    await bench.throttle(THROTTLE);
    const keys: number[] = [];
    const ticks: number[] = [];
    const taps: number[] = [];
    const bare: number[] = [];
    const draws: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      keys.push(await page.evaluate((n) => window.benchZakatKeys(n), BATCH));
      ticks.push(await page.evaluate((n) => window.benchDeedTicks(n), BATCH));
      taps.push(await page.evaluate((n) => window.benchTawbaTaps(n), BATCH));
      bare.push(await page.evaluate((n) => window.benchBareRedraw(n), BATCH));
      const r = await page.evaluate(() => window.benchRamadan());
      draws.push(r.drawMs);
      floors.push(r.floorMs);
    }
    await writeReport('worship', {
      bench: 'worship',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      eventsPerSample: BATCH,
      zakatKeystrokeMs: { ...benchStats(keys, 16), median: round(median(keys), 2) },
      deedsTickMs: { ...benchStats(ticks, 16), median: round(median(ticks), 2) },
      tawbaButtonMs: { ...benchStats(taps, 16), median: round(median(taps), 2) },
      // the same page's markup set again as one string and laid out, alternating with the button
      bareRedrawMs: { ...benchStats(bare, 16), median: round(median(bare), 2) },
      tawbaToBareRatio: round(median(taps) / median(bare), 2),
      ramadanOnShawwalMs: benchStats(draws, 150),
      // the 326 calendar reads and 31 days of prayer times the page cannot do without
      ramadanScanAndTimesAloneMs: benchStats(floors, 150),
      ramadanToFloorRatio: round(median(draws) / median(floors), 2),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`worship: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
