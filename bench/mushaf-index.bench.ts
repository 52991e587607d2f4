// The mushaf index under a 4x CPU throttle: a search drawn for a common word (80 rows and the counting pass), for a
// verse reference and for a surah name, and the surahs and hizb tabs drawn. Written to reports/mushaf-index.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CASES: ReadonlyArray<[name: string, tab: string, query: string, target: number]> = [
  ['commonWordMs', 'surahs', 'الله', 50],
  ['referenceMs', 'surahs', '2:255', 16],
  ['surahNameMs', 'surahs', 'الكهف', 16],
  ['surahsTabMs', 'surahs', '', 40],
  ['hizbTabMs', 'hizb', '', 60],
];

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/mushaf-index.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchIndex === 'function');
    await page.evaluate(() => window.benchIndexReady);
    await bench.throttle(THROTTLE);
    const out: Record<string, unknown> = {};
    for (const [name, tab, query, target] of CASES) {
      const ms: number[] = [];
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        const r = query
          ? await page.evaluate((q) => window.benchIndexSearch(q), query)
          : await page.evaluate((t) => window.benchIndex(t, ''), tab);
        ms.push(r.ms);
        rows = r.rows;
      }
      out[name] = { ...benchStats(ms, target), rows };
    }
    await writeReport('mushaf-index', {
      bench: 'mushaf-index',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      // a search from its wait running out, a tab from the opening of the sheet, each until it is built and laid out
      ...out,
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`mushaf-index: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
