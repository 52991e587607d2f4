// The hadith tab under a 4x CPU throttle: a keystroke in the home search that lists forty rows, a keystroke in
// the Hisn chapter list, and "التالي" in the reader to the next card, each until built and laid out (the aims), and
// until painted two frames later for reference.
// Written to reports/hadith.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';
import type { Timing } from './hadith.page.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/hadith.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.hadithNext === 'function');
    await page.evaluate(() => window.hadithReady);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() => window.hadithHomeKey());
    const rows = await page.evaluate(() => window.hadithHomeRows());
    if (rows !== 40) throw new Error(`the bench query lists ${rows} rows, not forty`);
    await bench.throttle(THROTTLE);
    const home: Timing[] = [];
    const hisn: Timing[] = [];
    const next: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      home.push(await page.evaluate(() => window.hadithHomeKey()));
      hisn.push(await page.evaluate(() => window.hadithHisnKey()));
      next.push(await page.evaluate(() => window.hadithNext()));
    }
    await writeReport('hadith', {
      bench: 'hadith',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      homeSearchFortyRowsMs: benchStats(
        home.map((t) => t[0]),
        50,
      ),
      hisnListKeystrokeMs: benchStats(
        hisn.map((t) => t[0]),
        33,
      ),
      readerNextMs: benchStats(
        next.map((t) => t[0]),
        50,
      ),
      painted: {
        homeSearchFortyRowsMs: benchStats(
          home.map((t) => t[1]),
          50,
        ),
        hisnListKeystrokeMs: benchStats(
          hisn.map((t) => t[1]),
          33,
        ),
        readerNextMs: benchStats(
          next.map((t) => t[1]),
          50,
        ),
      },
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`hadith: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
