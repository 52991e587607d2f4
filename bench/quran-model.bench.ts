// How long a mid-range phone takes from the first fetch of the five Quran files to a ready model, and how
// much JS heap the model holds: headless Chromium at 4x CPU throttle, the model bundled by Vite as shipped,
// medians of several cold loads written to reports/quran-model.json.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { bundleEntry, findChromium, median, PUBLIC, round, serve, writeReport } from './browser.ts';
import type { ModelSample } from './quran-model.page.ts';

const FILES = ['data/quran.json', 'data/qpc.json', 'data/lines.json', 'data/tj.json', 'data/qpcv2.json'];
const RUNS = 9;
const THROTTLE = 4;
const READY_TARGET_MS = 300;
const HEAP_TARGET_MB = 60;
const MB = 1024 * 1024;

interface Run extends ModelSample {
  heapMB: number;
}

async function main(): Promise<void> {
  const missing = FILES.filter((f) => !existsSync(path.join(PUBLIC, f)));
  if (missing.length) throw new Error(`missing ${missing.join(', ')}; run npm run data first`);
  const { js: code } = await bundleEntry('bench/quran-model.page.ts');
  const server = await serve({
    '/': '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="page.js"></script>',
    '/page.js': code,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const runs: Run[] = [];
    for (let i = 0; i <= RUNS; i++) {
      // a new page per run: a fresh module, so the model is built from scratch
      const page = await browser.newPage();
      await page.goto(server.base);
      await page.waitForFunction(() => typeof window.benchLoad === 'function');
      const cdp = await page.context().newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const before = await heap();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const sample = await page.evaluate(() => window.benchLoad());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const after = await heap();
      await page.close();
      if (sample.verses !== 6236) throw new Error(`model has ${sample.verses} verses`);
      if (i > 0) runs.push({ ...sample, heapMB: (after - before) / MB }); // the first run warms the browser up
    }
    const ready = median(runs.map((r) => r.ready));
    const heapMB = median(runs.map((r) => r.heapMB));
    await writeReport('quran-model', {
      bench: 'quran-model',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      bundleKB: round(code.length / 1024),
      medianMs: {
        ready: round(ready),
        fetchAndParse: round(median(runs.map((r) => r.fetched))),
        build: round(median(runs.map((r) => r.ready - r.fetched))),
        search: round(median(runs.map((r) => r.search))),
      },
      heapMB: round(heapMB),
      readyTargetMs: READY_TARGET_MS,
      heapTargetMB: HEAP_TARGET_MB,
      readyToTarget: round(ready / READY_TARGET_MS, 2),
      heapToTarget: round(heapMB / HEAP_TARGET_MB, 2),
    });
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`quran-model: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
