// The radio player under a 4x CPU throttle: opening the reciters' sheet (125 rows, the largest list), one search
// keystroke in it, and the card's per-second refresh, which must add no nodes. Written to reports/radio.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
// the keystrokes of a user typing a name and then a reading, each filtering the last
const TYPED = ['م', 'مح', 'محم', 'محمد', 'ر', 'رو', 'روا', 'رواية', 'رواية و', 'رواية ورش'];

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/radio.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchRadioSheet === 'function');
    await bench.throttle(THROTTLE);
    const sheet: number[] = [];
    const search: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      sheet.push(await page.evaluate(() => window.benchRadioSheet()));
      // the first keystroke also makes the list of matches; the later ones only show and hide its rows
      for (const q of TYPED) search.push(await page.evaluate((x) => window.benchRadioSearch(x), q));
    }
    const refresh: number[] = [];
    let added = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => window.benchRadioRefresh(50));
      refresh.push(r.ms);
      added += r.added;
    }
    await writeReport('radio', {
      bench: 'radio',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      reciterSheetOpenMs: benchStats(sheet, 50),
      searchKeystrokeMs: benchStats(search, 16),
      refreshMs: { ...benchStats(refresh, 1), median: round(median(refresh), 3) },
      nodesAddedByRefresh: added,
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`radio: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
