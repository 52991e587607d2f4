// Prayer times under a 4x CPU throttle: a year of computation, the prayer page drawn with a place and redrawn by
// its refresh, and a world-times search keystroke, each until painted. Written to reports/prayer.json.
import { bundleEntry, findChromium, median, round, serve, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

const stats = (xs: number[], target: number) => ({
  median: round(median(xs)),
  worst: round(Math.max(...xs)),
  target,
});

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { js, css } = await bundleEntry('bench/prayer.page.ts');
  const server = await serve({
    '/': `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=412"><style>${css}</style><body></body><script type="module" src="page.js"></script></html>`,
    '/page.js': js,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 }, timezoneId: 'Africa/Cairo' });
    await page.goto(server.base);
    await page.waitForFunction(() => typeof window.benchWorldKey === 'function');
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const year: number[] = [];
    const draw: number[] = [];
    const refresh: number[] = [];
    const key: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      year.push(await page.evaluate(() => window.benchYear()));
      draw.push(await page.evaluate(() => window.benchPrayerPage(false)));
      refresh.push(await page.evaluate(() => window.benchPrayerPage(true)));
      // one letter narrows thirty cities to those holding it: the longest list a keystroke redraws
      key.push(await page.evaluate(() => window.benchWorldKey('ا')));
    }
    await writeReport('prayer', {
      bench: 'prayer',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      yearOfTimesMs: stats(year, 100),
      prayerPageMs: stats(draw, 50),
      prayerRefreshMs: stats(refresh, 50),
      worldKeystrokeMs: stats(key, 30),
    });
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`prayer: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
