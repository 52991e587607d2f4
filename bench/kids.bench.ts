// The kids corner under a 4x CPU throttle: a mark tapped (stored and the whole page drawn again) beside a bare
// redraw of the same markup, and the certificate drawn once its fonts and logo are in. Written to reports/kids.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
// taps per sample: one is shorter than the page's coarse clock can tell
const BATCH = 10;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/kids.page.ts');
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchKidsReady === 'function');
    await page.evaluate(() => window.benchKidsReady());
    await bench.throttle(THROTTLE);
    const marks: number[] = [];
    const bare: number[] = [];
    const certs: number[] = [];
    const pngs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      marks.push(await page.evaluate((n) => window.benchKidsMarks(n), BATCH));
      bare.push(await page.evaluate((n) => window.benchKidsBare(n), BATCH));
      const c = await page.evaluate(() => window.benchKidsCert());
      certs.push(c.drawMs);
      pngs.push(c.pngMs);
    }
    await writeReport('kids', {
      bench: 'kids',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      tapsPerSample: BATCH,
      markMs: { ...benchStats(marks, 16), median: round(median(marks), 2) },
      // the same page's markup set again as one string and laid out, alternating with the tap
      bareRedrawMs: { ...benchStats(bare, 16), median: round(median(bare), 2) },
      markToBareRatio: round(median(marks) / median(bare), 2),
      certificateDrawMs: benchStats(certs, 300),
      // the PNG encoding after the drawing, shown for what it costs
      certificatePngMs: { median: round(median(pngs), 1) },
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`kids: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
