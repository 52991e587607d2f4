// The mushaf page under a 4x CPU throttle: (a) opening "#/m/p/N" with the model loaded and the page font in
// the HTTP cache, until the page is drawn in its font; (b) every page's build on first use of its font and
// again with the font warm, with its element count. Written to reports/mushaf-page.json.
import { median, openMushafBench, round, writeReport } from './browser.ts';
import type { BuildSample } from './mushaf.page.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
// two pages from each part of the book: single openings vary by a third from one to the next here
const OPEN_PAGES = [3, 50, 187, 255, 400, 520, 604, 4, 51, 188, 256, 401, 521, 603];
const OPEN_TARGET_MS = 200;
const FIRST_REF_MS = 95;
const WARM_REF_MS = 24;
const ALL = Array.from({ length: 604 }, (_, i) => i + 1);
const only = process.env.BENCH_PAGES ? ALL.slice(0, Number(process.env.BENCH_PAGES)) : ALL;

const stats = (xs: number[]) => ({ median: round(median(xs)), worst: round(Math.max(...xs)) });

async function main(): Promise<void> {
  const bench = await openMushafBench();
  const { browser } = bench;
  const server = { base: bench.base };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // (a): one fresh page per sample, sharing the HTTP cache of the context
    const open: number[] = [];
    for (const p of OPEN_PAGES) {
      const page = await context.newPage();
      await page.goto(server.base);
      await page.waitForFunction(() => typeof window.benchOpen === 'function');
      await page.evaluate(async (n) => {
        await window.benchWarmModel();
        await fetch(`http://127.0.0.1:5174/fonts/quran/hafs/v2/woff2/p${n}.woff2`);
      }, p);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      open.push(await page.evaluate((n) => window.benchOpen(n), p));
      await page.close();
    }

    // (b): all pages, fonts fetched into the app's font cache first, unthrottled
    const page = await context.newPage();
    await page.goto(server.base);
    await page.waitForFunction(() => typeof window.benchBuild === 'function');
    const cached = await page.evaluate((ps) => window.benchCacheFonts(ps), only);
    const rest = only.filter((p) => p !== 1);
    await page.evaluate((ps) => window.benchReferenceFonts(ps), rest);
    await page.evaluate(() => window.benchBuild([1]));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const first: BuildSample[] = [];
    const warm: BuildSample[] = [];
    const refFirst: BuildSample[] = [];
    const refWarm: BuildSample[] = [];
    // a second build can still find some of the browser's caches cold; by the third they are all warm
    const steady: BuildSample[] = [];
    const refSteady: BuildSample[] = [];
    // Each page is built three times by the view's builder, then three times by the reference, in the same
    // run: this machine's speed drifts too much for figures taken minutes apart. A page's builds follow each
    // other directly because making any font discards the browser's shaping of text in every other, so a
    // build after another page's first one would be charged with shaping its text afresh.
    for (const p of rest) {
      const [f, w, s] = await page.evaluate((n) => window.benchBuild([n, n, n]), p);
      const [rf, rw, rs] = await page.evaluate((n) => window.benchReference([n, n, n]), p);
      first.push(f as BuildSample);
      warm.push(w as BuildSample);
      steady.push(s as BuildSample);
      refFirst.push(rf as BuildSample);
      refWarm.push(rw as BuildSample);
      refSteady.push(rs as BuildSample);
    }
    const rf = stats(refFirst.map((s) => s.ms));
    const rw = stats(refWarm.map((s) => s.ms));
    const textPages = first.filter((s) => !s.glyph).map((s) => s.page);
    const f = stats(first.map((s) => s.ms));
    const w = stats(warm.map((s) => s.ms));
    await writeReport('mushaf-page', {
      bench: 'mushaf-page',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      fontsCached: cached,
      openMs: { ...stats(open), pages: OPEN_PAGES, samples: open.map((x) => round(x)), target: OPEN_TARGET_MS },
      // the page read from the font cache, its font made, built and fitted; and until painted
      buildFirstUseMs: { ...f, referenceThisRun: rf.median, ratio: round(f.median / rf.median, 2) },
      buildWarmMs: { ...w, referenceThisRun: rw.median, ratio: round(w.median / rw.median, 2) },
      buildSteadyMs: {
        ...stats(steady.map((s) => s.ms)),
        referenceThisRun: round(median(refSteady.map((s) => s.ms))),
      },
      drawnFirstUseMs: {
        ...stats(first.map((s) => s.drawnMs)),
        referenceThisRun: round(median(refFirst.map((s) => s.drawnMs))),
      },
      drawnWarmMs: {
        ...stats(warm.map((s) => s.drawnMs)),
        referenceThisRun: round(median(refWarm.map((s) => s.drawnMs))),
      },
      // the reference figures given with the aim, measured on a quieter day of this machine
      referenceGiven: { firstUseMs: FIRST_REF_MS, warmMs: WARM_REF_MS },
      nodesPerPage: stats(first.map((s) => s.nodes)),
      // how first-use builds grow as more page fonts are registered in the document
      firstUseByDecile: Array.from({ length: 10 }, (_, k) =>
        round(
          median(
            first
              .slice(Math.floor((k * first.length) / 10), Math.floor(((k + 1) * first.length) / 10))
              .map((s) => s.ms),
          ),
        ),
      ),
      pagesMeasured: first.length,
      textFallbackPages: textPages,
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`mushaf-page: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
