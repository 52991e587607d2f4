// The tafsir sheet under a 4x CPU throttle: the first opening on the shipped tafsir file (2.5 MB), a chip tap to
// the text of a verse of surah 2 in the largest pack file (1.9 MB), both files in the HTTP cache and not in the
// service's memo, and the next verse after it. Written to reports/tafsir.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 12);

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/tafsir.page.ts', { cacheable: true });
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchChip === 'function');
    await page.evaluate(() => window.benchTafsirReady);
    await bench.throttle(THROTTLE);
    const first: number[] = [];
    const chip: number[] = [];
    const next: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      first.push(await page.evaluate(() => window.benchFirstOpen()));
      chip.push(await page.evaluate(() => window.benchChip()));
      next.push(await page.evaluate(() => window.benchNext()));
    }
    await writeReport('tafsir', {
      bench: 'tafsir',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      firstOpeningLocalMs: benchStats(first, 250),
      chipToLargestPackMs: benchStats(chip, 150),
      nextVerseMs: benchStats(next, 30),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`tafsir: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
