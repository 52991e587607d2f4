// Prayer times under a 4x CPU throttle: a year of computation, the prayer page drawn with a place and redrawn by
// its refresh, and a world-times search keystroke, each until painted. Written to reports/prayer.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

const stats = benchStats;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/prayer.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchWorldKey === 'function');
    await page.evaluate(() => document.fonts.ready);
    await bench.throttle(THROTTLE);
    const year: number[] = [];
    const draw: number[] = [];
    const refresh: number[] = [];
    const key: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      year.push(await page.evaluate(() => window.benchYear()));
      draw.push(await page.evaluate(() => window.benchPrayerPage(false)));
      refresh.push(await page.evaluate(() => window.benchPrayerPage(true)));
      // one letter narrows thirty cities to those holding it: the longest list a keystroke redraws
      key.push(await page.evaluate(() => window.benchWorldKey('ا')));
      floor.push(await page.evaluate(() => window.benchFrameFloor()));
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
      // the same wait for a change that draws nothing
      frameFloorMs: round(median(floor)),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`prayer: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
