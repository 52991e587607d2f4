// The share card under a 4x CPU throttle: a story card of the longest dhikr, from the composer's call to the frame
// that shows it as the new preview (the sheet's road), fonts and mark already loaded; beside it, a bare canvas.
// Written to reports/share-card.json.
import { bundleEntry, findChromium, median, round, serve, writeReport } from './browser.ts';
import type { CardSample } from './share-card.page.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const FONTS = ['amiri', 'hafs', 'lateef', 'messiri'];
const TARGET_MS = 400;

const stats = (xs: number[]) => ({ median: round(median(xs)), worst: round(Math.max(...xs)) });

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { js, css } = await bundleEntry('bench/share-card.page.ts');
  const server = await serve({
    '/': `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><style>${css}</style><body></body><script type="module" src="page.js"></script></html>`,
    '/page.js': js,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(server.base);
    await page.waitForFunction(() => typeof window.benchCard === 'function');
    const fits = await page.evaluate((f) => window.benchWarm(f), FONTS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const cards: Record<string, CardSample[]> = Object.fromEntries(FONTS.map((f) => [f, []]));
    const ref: CardSample[] = [];
    // ours and the reference in turn: this machine's speed drifts too much for figures taken apart
    for (let i = 0; i < RUNS; i++) {
      for (const f of FONTS) {
        cards[f]?.push(await page.evaluate((font) => window.benchCard(font), f));
        ref.push(await page.evaluate(() => window.benchCardReference()));
      }
    }
    const refMs = stats(ref.map((s) => s.ms));
    const byFont = Object.fromEntries(
      FONTS.map((f, i) => {
        const s = stats((cards[f] ?? []).map((c) => c.ms));
        return [
          f,
          {
            ...s,
            ratio: round(s.median / refMs.median, 2),
            ...fits[i],
            pngKiB: round((cards[f]?.[0]?.pngBytes ?? 0) / 1024),
          },
        ];
      }),
    );
    await writeReport('share-card', {
      bench: 'share-card',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      // a story card (1080 × 1920) of the longest text, composed and shown
      storyCardMs: { ...byFont.amiri, target: TARGET_MS },
      byFont,
      // one gradient and one line of text on a canvas of the same size, shown the same way
      referenceThisRun: refMs,
    });
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`share-card: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
