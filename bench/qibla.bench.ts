// The compass pages and the timetable under a 4x CPU throttle: one orientation event on the qibla page and on the
// tools page (time, nodes made, layout read), and the timetable stepped through twelve months. Written to
// reports/qibla.json.
import { benchStats, median, openBenchPage, round, writeReport } from './browser.ts';
import type { EventRun } from './qibla.page.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const EVENTS = 400;

async function main(): Promise<void> {
  const bench = await openBenchPage('bench/qibla.page.ts', { timezoneId: 'Africa/Cairo' });
  const { page, browser } = bench;
  try {
    await page.waitForFunction(() => typeof window.benchYearSteps === 'function');
    await page.evaluate(() => document.fonts.ready);
    await bench.throttle(THROTTLE);
    const runs: Record<'qibla' | 'tools', EventRun[]> = { qibla: [], tools: [] };
    const steps: number[] = [];
    const years: number[] = [];
    const floors: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const which of ['qibla', 'tools'] as const) {
        runs[which].push(await page.evaluate(([w, n]) => window.benchEvents(w, n), [which, EVENTS] as const));
      }
      const y = await page.evaluate(() => window.benchYearSteps());
      steps.push(...y.steps);
      years.push(y.total);
      floors.push(y.floor);
      bare.push(y.bare);
    }
    const events = (list: EventRun[]) => ({
      // a fraction of a millisecond: kept to the microsecond
      eventMs: {
        median: round(median(list.map((r) => r.meanMs)), 3),
        worst: round(Math.max(...list.map((r) => r.meanMs)), 3),
        target: 1,
      },
      worstSingleEventMs: round(Math.max(...list.map((r) => r.worstMs)), 2),
      nodesAdded: Math.max(...list.map((r) => r.added)),
      nodesCreated: Math.max(...list.map((r) => r.created)),
      layoutReads: Math.max(...list.map((r) => r.layoutReads)),
    });
    const yearMedian = benchStats(years, 300).median;
    const floorMedian = benchStats(floors, 300).median;
    await writeReport('qibla', {
      bench: 'qibla',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      eventsPerRun: EVENTS,
      qiblaEvent: events(runs.qibla),
      toolsEvent: events(runs.tools),
      monthStepMs: benchStats(steps, 30),
      yearOfStepsMs: benchStats(years, 300),
      yearOfTimesAloneMs: benchStats(floors, 300),
      yearToTimesRatio: round(yearMedian / floorMedian, 2),
      // the same twelve tables as bare markup, made and laid out in the same run, alternating with ours
      bareTablesYearMs: benchStats(bare, 300),
      yearToBareTablesRatio: round(yearMedian / median(bare), 2),
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`qibla: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
