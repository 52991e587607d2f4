// The mushaf's first opening in a launch, under a 4x CPU throttle: the app as built, a fresh tab of a returning
// reader once its splash is over, the data files (the staged index and the page's own part among them) and the
// page font in the HTTP cache and nothing in memory, timed from the route "#/m/p/N" until the page is drawn and
// painted. In the same run, the least possible: a tab that fetches and parses only the bytes that page needs
// (its glyph rows and the names of its surahs), draws its rows in its font and paints.
// Glyph pages (tajweed colours off) and the text road (tajweed on, no colour font here) are both measured,
// with the moment the whole model is ready. Written to reports/mushaf-cold.json.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { GlyphLine, QuranText } from '../src/quran/model.ts';
import { PAGE_INDEX_PATH, pagePartPath } from '../src/quran/staged.ts';
import { findChromium, median, ROOT, round, serve, startFontStandIn, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
// the opening bench's pages: two from each part of the book
const PAGES = [3, 50, 187, 255, 400, 520, 604, 4, 51, 188, 256, 401, 521, 603];
// the page of the uncounted first openings
const WARM_UP = 2;
const COLD_TARGET_MS = 400;
const COLD_TO_LEAST = 1.3;
const REST_AFTER_MS = 300;
const FONT = (p: number) => `http://127.0.0.1:5174/fonts/quran/hafs/v2/woff2/p${p}.woff2`;
const OUT = path.join(ROOT, '.cache/bench-app');
const DATA = ['quran', 'qpc', 'lines', 'tj', 'qpcv2'].map((f) => `data/${f}.json`);

async function buildApp(): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  });
}

/** What the least possible opening of a page reads: its rows and the names of the surahs heading it. */
function referenceFiles(): Record<string, string> {
  const pub = path.join(ROOT, 'public');
  const glyphs = JSON.parse(readFileSync(path.join(pub, 'data/qpcv2.json'), 'utf8')) as { p: GlyphLine[][] };
  const text = JSON.parse(readFileSync(path.join(pub, 'data/quran.json'), 'utf8')) as QuranText;
  const files: Record<string, string> = {};
  for (const p of [WARM_UP, ...PAGES]) {
    const rows = glyphs.p[p - 1] ?? [];
    const names = [...new Set(rows.map((r) => r[1]))].map((s) => text.surahs[s - 1]?.name ?? '');
    files[`/ref/p${p}.json`] = JSON.stringify({ rows, names });
  }
  files['/ref.html'] =
    `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=412">
<body style="margin:0"><div id="box" style="width:380px;height:700px;position:relative"></div><script>
window.refOpen = async (page, font) => {
  const t0 = performance.now();
  const [data, face] = await Promise.all([
    fetch('/ref/p' + page + '.json').then((r) => r.json()),
    new FontFace('ref', 'url(' + font + ')').load(),
  ]);
  document.fonts.add(face);
  let html = '<div style="font-family:sans-serif">' + data.names.join(' ') + '</div>';
  for (const line of data.rows) {
    const words = line[4].split(' ').map((t, i) => '<span data-i="' + i + '">' + t + '</span>');
    html += '<div style="display:flex;justify-content:space-between;white-space:nowrap;font-size:40px">' + words.join('') + '</div>';
  }
  const el = document.createElement('div');
  el.style.fontFamily = 'ref';
  el.innerHTML = html;
  document.getElementById('box').append(el);
  Array.from(el.children, (row) => row.scrollWidth);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
};
</script></body></html>`;
  return files;
}

interface ColdSample {
  /** from the route until the page is drawn in its font (or as text) and painted */
  drawn: number;
  /** from the route until the whole model is ready; null when the app does not say */
  model: number | null;
  rows: number;
  glyph: boolean;
  /** the longest main-thread task between the drawn page and the whole model */
  longTaskAfterDrawn: number;
}

interface Measure {
  coldOpen(page: number): Promise<ColdSample>;
}

// Plain script text, so that it runs in the app's tab as written.
const MEASURE = `
window.coldOpen = async (n) => {
  const tasks = [];
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  });
  po.observe({ type: 'longtask', buffered: false });
  const done = () => {
    const el = document.querySelector('.mx-slot .mx-page[data-p="' + n + '"]');
    return !!el && !el.classList.contains('mx-qwait') && !!el.style.getPropertyValue('--qfs');
  };
  const t0 = performance.now();
  location.hash = '#/m/p/' + n;
  await new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!done()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const drawnAt = performance.now();
  const el = document.querySelector('.mx-slot .mx-page[data-p="' + n + '"]');
  const marks = () => performance.getEntriesByName('qamzi:quran-model');
  await new Promise((resolve) => {
    const wait = () => (marks().length || performance.now() - drawnAt > 5000 ? resolve() : setTimeout(wait, 20));
    wait();
  });
  const modelAt = marks().length ? marks()[0].startTime : null;
  await new Promise((r) => setTimeout(r, 1500));
  po.disconnect();
  return {
    drawn: drawnAt - t0,
    model: modelAt === null ? null : modelAt - t0,
    rows: el.querySelectorAll('.mx-row').length,
    glyph: !el.classList.contains('mx-qfb'),
    // while the rest loads: from the drawn page until the whole model is in
    longTaskAfterDrawn: Math.max(
      0,
      ...tasks.filter(([t]) => t >= drawnAt && (modelAt === null || t <= modelAt)).map(([, d]) => d),
    ),
  };
};`;

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One cold opening in a fresh context whose HTTP cache holds the data files and the page's fonts. */
async function coldOpen(
  browser: import('@playwright/test').Browser,
  base: string,
  p: number,
  tajweed: boolean,
): Promise<ColdSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const warm = await context.newPage();
    await warm.goto(base);
    await warm.evaluate(
      async ({ files, fonts, tj }) => {
        localStorage.setItem('qamzi:mx:tj', JSON.stringify(tj));
        // a returning reader: the first launch's tour is over
        localStorage.setItem('qamzi:tourDone', 'true');
        await Promise.all([...files, ...fonts].map((f) => fetch(f).then((r) => r.arrayBuffer())));
      },
      // the staged files are cached as the least possible's page file is
      { files: [...DATA, PAGE_INDEX_PATH, pagePartPath(p)], fonts: [FONT(p), FONT(1)], tj: tajweed },
    );
    await warm.close();

    const page = await context.newPage();
    await page.addInitScript({ content: MEASURE });
    await page.goto(base);
    await page.waitForFunction(() => document.querySelector('#view')?.childElementCount);
    // the reader taps the mushaf once the app has settled: its start-up requests (the page icon among them)
    // are over
    await page.waitForLoadState('networkidle');
    // the splash covers the app and ends at a tap: the mushaf can only be tapped once it is gone, and the
    // splash's video playing meanwhile would be part of the figure
    await page.waitForFunction(() => !document.getElementById('intro'), null, { timeout: 15000 });
    // the phone's web view asks for no page icon; a browser asks again on every route, and draws it. An icon
    // taken away would only send it to "/favicon.ico" instead: an empty one is asked for nowhere
    await page.evaluate(() => document.querySelector('link[rel="icon"]')?.setAttribute('href', 'data:,'));
    await page.waitForTimeout(500);
    await throttle(page, THROTTLE);
    const sample = await page.evaluate((n) => (window as unknown as Measure).coldOpen(n), p);
    await page.close();
    return sample;
  } finally {
    await context.close();
  }
}

async function leastOpen(browser: import('@playwright/test').Browser, base: string, p: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const warm = await context.newPage();
    await warm.goto(`${base}ref.html`);
    await warm.evaluate(
      (urls) => Promise.all(urls.map((u) => fetch(u).then((r) => r.arrayBuffer()))),
      [`/ref/p${p}.json`, FONT(p)],
    );
    await warm.close();
    const page = await context.newPage();
    await page.goto(`${base}ref.html`);
    await page.waitForTimeout(300);
    await throttle(page, THROTTLE);
    const ms = await page.evaluate(
      (a) => (window as unknown as { refOpen: (p: number, f: string) => Promise<number> }).refOpen(a.n, a.font),
      { n: p, font: FONT(p) },
    );
    await page.close();
    return ms;
  } finally {
    await context.close();
  }
}

const stats = (xs: number[]) => ({ median: round(median(xs)), worst: round(Math.max(...xs)) });

async function main(): Promise<void> {
  const missing = DATA.filter((f) => !existsSync(path.join(ROOT, 'public', f)));
  if (missing.length) throw new Error(`missing ${missing.join(', ')}; run npm run data first`);
  await buildApp();
  // the built app and the reference pages, cacheable like a real host's static files
  const server = await serve(referenceFiles(), { root: OUT, cacheable: true });
  const fonts = await startFontStandIn();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const glyph: ColdSample[] = [];
    const text: ColdSample[] = [];
    const least: number[] = [];
    // a first opening of each kind warms the browser up and is not counted
    await coldOpen(browser, server.base, WARM_UP, false);
    await leastOpen(browser, server.base, WARM_UP);
    // alternated page by page: this machine's speed drifts too much for figures taken minutes apart
    for (const p of PAGES) {
      glyph.push(await coldOpen(browser, server.base, p, false));
      least.push(await leastOpen(browser, server.base, p));
      text.push(await coldOpen(browser, server.base, p, true));
    }
    const g = stats(glyph.map((s) => s.drawn));
    const l = stats(least);
    const modelAfter = glyph.filter((s) => s.model !== null).map((s) => (s.model as number) - s.drawn);
    await writeReport('mushaf-cold', {
      bench: 'mushaf-cold',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      pages: PAGES,
      glyphMs: { ...g, samples: glyph.map((s) => round(s.drawn)), target: COLD_TARGET_MS },
      leastPossibleMs: { ...l, samples: least.map((x) => round(x)) },
      glyphToLeast: { ratio: round(g.median / l.median, 2), target: COLD_TO_LEAST },
      modelReadyAfterDrawnMs: modelAfter.length ? { ...stats(modelAfter), target: REST_AFTER_MS } : null,
      longestTaskAfterDrawnMs: stats(glyph.map((s) => s.longTaskAfterDrawn)),
      textMs: { ...stats(text.map((s) => s.drawn)), samples: text.map((s) => round(s.drawn)) },
      textLongestTaskAfterDrawnMs: stats(text.map((s) => s.longTaskAfterDrawn)),
      glyphPagesDrawnAsText: glyph.filter((s) => !s.glyph).length,
      rows: glyph.map((s) => s.rows),
    });
  } finally {
    await browser.close();
    fonts.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`mushaf-cold: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
