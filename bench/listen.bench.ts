// The listening page under a 4x CPU throttle, the Quran text loaded: the page drawn with its 114 rows, and a
// search keystroke, each until built and laid out. Written to reports/listen.json.
import { benchStats, openBenchPage, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/listen.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.listenDraw === 'function');
    await page.evaluate(() => window.listenReady);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() => window.listenDraw());
    await bench.throttle(THROTTLE);
    const draw: number[] = [];
    const key: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      draw.push(await page.evaluate(() => window.listenDraw()));
      key.push(await page.evaluate(() => window.listenKey()));
      key.push(await page.evaluate(() => window.listenKey()));
    }
    await writeReport('listen', {
      bench: 'listen',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      pageDrawnMs: benchStats(draw, 50),
      searchKeystrokeMs: benchStats(key, 16),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`listen: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
