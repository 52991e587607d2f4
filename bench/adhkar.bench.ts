// The adhkar pages under a 4x CPU throttle: a tap on a counter until the card and the progress are redrawn, on a
// 37-card section with a long history stored, the morning section drawn with its virtues, and a tap on the rosary
// until its counter is redrawn. Written to reports/adhkar.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

const stats = benchStats;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/adhkar.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchSection === 'function');
    await page.evaluate(() => window.benchReady);
    await page.evaluate(() => document.fonts.ready);
    await bench.throttle(THROTTLE);
    const tap: number[] = [];
    const draw: number[] = [];
    const rosary: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      draw.push(await page.evaluate(() => window.benchSection()));
      tap.push(await page.evaluate(() => window.benchTap()));
    }
    await page.evaluate(() => window.benchRosaryTap());
    for (let i = 0; i < RUNS * 2; i++) rosary.push(await page.evaluate(() => window.benchRosaryTap()));
    await writeReport('adhkar', {
      bench: 'adhkar',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      counterTapMs: stats(tap, 16),
      morningSectionMs: stats(draw, 200),
      // with a log of 50 and 1,000 days of tallies
      rosaryTapMs: stats(rosary, 16),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`adhkar: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
