// Memorisation's voice check under a 4x CPU throttle: one recognised text of 30 words aligned against the hidden
// words and painted over a spread's drawn pages, beside a paint that changes nothing. Written to reports/hifz.json.
import { benchStats, median, openMushafBench, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 30);

async function main(): Promise<void> {
  const bench = await openMushafBench('bench/hifz.page.ts');
  const { browser } = bench;
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(bench.base);
    await page.waitForFunction(() => typeof window.benchHifzReady === 'function');
    const ready = await page.evaluate(() => window.benchHifzReady());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const align: number[] = [];
    const paint: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      align.push(await page.evaluate(() => window.benchAlign()));
      paint.push(await page.evaluate(() => window.benchPaint()));
    }
    await writeReport('hifz', {
      bench: 'hifz',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      drawn: ready,
      alignAndPaint30WordsMs: { ...benchStats(align, 16), overPaintAlone: round(median(align) / median(paint), 2) },
      paintAloneMs: benchStats(paint, 16),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`hifz: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
