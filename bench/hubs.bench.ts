// The More tab under a 4x CPU throttle: from the route change until the frame that shows it; beside it, the same
// finished markup put into the container in one step. Written to reports/hubs.json.
import { bundleEntry, findChromium, median, round, serve, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const TARGET_MS = 100;

const stats = (xs: number[]) => ({ median: round(median(xs)), worst: round(Math.max(...xs)) });

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { js, css } = await bundleEntry('bench/hubs.page.ts');
  const server = await serve({
    '/': `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=412"><style>${css}</style><body></body><script type="module" src="page.js"></script></html>`,
    '/page.js': js,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(server.base);
    await page.waitForFunction(() => typeof window.benchMore === 'function');
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const ours: number[] = [];
    const ref: number[] = [];
    // ours and the reference in turn: this machine's speed drifts too much for figures taken apart
    for (let i = 0; i < RUNS; i++) {
      ours.push(await page.evaluate(() => window.benchMore()));
      ref.push(await page.evaluate(() => window.benchMoreReference()));
    }
    const more = stats(ours);
    const refMs = stats(ref);
    await writeReport('hubs', {
      bench: 'hubs',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      moreTabMs: { ...more, target: TARGET_MS, ratio: round(more.median / refMs.median, 2) },
      // the same markup set in one step, shown the same way
      referenceThisRun: refMs,
    });
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`hubs: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
