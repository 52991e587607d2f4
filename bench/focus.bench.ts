// Focus mode under a 4x CPU throttle: a tap on "التالي" until the next dhikr is fitted to the screen and painted,
// for the longest dhikr of the content and for a short one, beside the same finished page put in at once, and the
// layout reads one fit makes. Written to reports/focus.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

const stats = benchStats;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/focus.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchLong === 'function');
    const texts = await page.evaluate(() => window.benchFocusReady);
    await page.evaluate(() => document.fonts.ready);
    const reads = await page.evaluate(() => window.benchReads());
    await bench.throttle(THROTTLE);
    const long: number[] = [];
    const short: number[] = [];
    const longRef: number[] = [];
    const shortRef: number[] = [];
    // all four in turn: this machine's speed drifts too much for figures taken apart
    for (let i = 0; i < RUNS; i++) {
      long.push(await page.evaluate(() => window.benchLong()));
      longRef.push(await page.evaluate(() => window.benchLongReference()));
      short.push(await page.evaluate(() => window.benchShort()));
      shortRef.push(await page.evaluate(() => window.benchShortReference()));
    }
    const ratio = (xs: number[], ref: number[]) => round(median(xs) / median(ref), 2);
    await writeReport('focus', {
      bench: 'focus',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      texts: { from: texts.source, longChars: texts.long, shortChars: texts.short },
      nextLongMs: { ...stats(long, 100), ratio: ratio(long, longRef) },
      nextShortMs: { ...stats(short, 40), ratio: ratio(short, shortRef) },
      // the same finished page put into the view in one step, shown the same way
      referenceThisRun: { longMs: stats(longRef, 100), shortMs: stats(shortRef, 40) },
      layoutReadsPerFit: reads,
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`focus: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
