// The surah library under a 4x CPU throttle, the Quran text loaded: the hub of 114 rows drawn (beside its finished
// markup set at once, the least a drawing can cost), one keystroke of
// its filter, the first 25 cards of surah 2's similar verses once the file is in, and the riwayat comparison of
// surah 2 (alignment and drawing of its 286 verses). Written to reports/surah-library.json.
import path from 'node:path';
import { chapterOf, RIWAYA_BASE, readHafs } from '../server/riwaya.ts';
import { benchStats, median, openBenchPage, ROOT, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const KEYS = ['ا', 'ال', 'الم', 'ال', 'ا', ''];

async function main(): Promise<void> {
  const upstream = path.resolve(ROOT, process.env.QAMZI_UPSTREAM ?? '../shared/data/upstream');
  const hafs = await readHafs(path.join(upstream, 'quran/kfgqpc-hafs-v18.json'));
  const chapters = Object.fromEntries([RIWAYA_BASE, 'quranwarsh'].map((e) => [`${e}/2`, chapterOf(hafs, e, 2)]));
  const bench = await openBenchPage('bench/surah-library.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchRiwayat === 'function');
    await page.evaluate(() => window.benchReady);
    await page.evaluate((c) => window.benchChapters(c), chapters);
    await bench.throttle(THROTTLE);
    const hub: number[] = [];
    const bare: number[] = [];
    const key: number[] = [];
    const mut: number[] = [];
    const rw: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await page.evaluate(() => window.benchHubBare()));
      hub.push(await page.evaluate(() => window.benchHub()));
      for (const q of KEYS) key.push(await page.evaluate((s) => window.benchKey(s), q));
      mut.push(await page.evaluate(() => window.benchMut()));
      rw.push(await page.evaluate(() => window.benchRiwayat()));
    }
    await writeReport('surah-library', {
      bench: 'surah-library',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      hubDrawnMs: benchStats(hub, 50),
      hubBareMarkupMs: benchStats(bare, 50),
      hubToBareRatio: round(median(hub) / median(bare), 2),
      filterKeystrokeMs: benchStats(key, 16),
      mutFirst25CardsMs: benchStats(mut, 100),
      riwayatSurah2Ms: benchStats(rw, 300),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`surah-library: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
