// Ten consecutive page turns with the fonts cached, under a 4x CPU throttle: frames dropped per turn and the
// longest main-thread task while a turn runs. Written to reports/mushaf-turn.json.
import { median, openMushafBench, round, writeReport } from './browser.ts';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const TURNS = 10;

async function main(): Promise<void> {
  const bench = await openMushafBench();
  const { browser } = bench;
  const server = { base: bench.base };
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(server.base);
    await page.waitForFunction(() => typeof window.benchTurns === 'function');
    await page.evaluate(() => window.benchCacheFonts(Array.from({ length: 20 }, (_, i) => 95 + i)));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const r = await page.evaluate((n) => window.benchTurns(n), TURNS);
    await writeReport('mushaf-turn', {
      bench: 'mushaf-turn',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      turns: TURNS,
      droppedFrames: r.dropped,
      droppedPerTurn: r.perTurnDropped,
      medianDroppedPerTurn: median(r.perTurnDropped),
      framesSeen: r.frames,
      longestTaskDuringTurnMs: round(r.longestTaskMs),
      aim: 'at most one dropped frame per turn',
    });
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.error(`mushaf-turn: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
