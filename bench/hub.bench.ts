// The adhkar tab under a 4x CPU throttle: the tab drawn with the Hisn book loaded, from the call until the next
// frame is painted, and its search of a word with forty item hits, from the timer firing to the results drawn.
// Written to reports/hub.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/hub.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchSearch === 'function');
    await page.evaluate(() => window.benchReady);
    await page.evaluate(() => document.fonts.ready);
    const hits = await page.evaluate(() => window.benchSearchHits());
    // the query must fill the result list, or the figure says nothing about the worst search
    if (!hits.startsWith('٤٠+')) throw new Error(`the bench query shows "${hits}", not the full forty`);
    await bench.throttle(THROTTLE);
    const draw: number[] = [];
    const search: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      draw.push(await page.evaluate(() => window.benchHub()));
      search.push(await page.evaluate(() => window.benchSearch()));
    }
    await writeReport('hub', {
      bench: 'hub',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      query: 'الله',
      azkarHubMs: stats(draw, 150),
      searchFortyHitsMs: stats(search, 150),
    });
  } finally {
    await bench.close();
  }
}

const stats = benchStats;

main().catch((e: unknown) => {
  console.error(`hub: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
