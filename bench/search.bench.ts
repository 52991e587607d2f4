// The top bar's unified search under a 4x CPU throttle, with the Quran text loaded: a rare word, the word every
// surah name holds (all 6,236 verses hit, eight shown), and the first query of a run with every verse folded,
// each until its results are built and laid out. Written to reports/search.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const RARE = 'الكوثر';
const EVERY = 'سورة';

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/search.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.searchQuery === 'function');
    await page.evaluate(() => window.searchReady);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate((q) => window.searchQuery(q), EVERY);
    const shown = await page.evaluate(() => window.searchVerses());
    if (shown !== 8) throw new Error(`the every-verse query shows ${shown} verse cards, not eight`);
    await bench.throttle(THROTTLE);
    const rare: number[] = [];
    const every: number[] = [];
    const first: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      rare.push(await page.evaluate((q) => window.searchQuery(q), RARE));
      every.push(await page.evaluate((q) => window.searchQuery(q), EVERY));
      first.push(await page.evaluate((q) => window.searchFirst(q), RARE));
    }
    await writeReport('search', {
      bench: 'search',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      rareWordMs: benchStats(rare, 100),
      everyVerseMs: benchStats(every, 100),
      firstQueryMs: benchStats(first, 300),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`search: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
