// How long a mid-range phone takes to fetch and parse the five Quran files: headless Chromium at 4x CPU
// throttle, public/ served from 127.0.0.1, medians of several cold loads written to reports/quran-parse.json.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, median, PUBLIC, round, serve, writeReport } from './browser.ts';

const FILES = ['data/quran.json', 'data/qpc.json', 'data/lines.json', 'data/tj.json', 'data/qpcv2.json'];
const RUNS = 9;
const THROTTLE = 4;
const PARSE_TARGET_MS = 150;

interface Sample {
  /** fetch + res.json() of all five in parallel, as the app loads them. */
  load: number;
  /** fetch + res.text() of all five in parallel. */
  fetch: number;
  /** JSON.parse of the five texts, one after the other. */
  parse: number;
  perFile: number[];
}

async function main(): Promise<void> {
  const missing = FILES.filter((f) => !existsSync(path.join(PUBLIC, f)));
  if (missing.length) throw new Error(`missing ${missing.join(', ')}; run npm run data first`);
  const server = await serve({ '/': '<!doctype html><title>bench</title>' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(server.base);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const samples: Sample[] = [];
    for (let i = 0; i <= RUNS; i++) {
      // No named helpers inside: the bundler would wrap them in a function the page does not have.
      const s = await page.evaluate(async (files): Promise<Sample> => {
        let t = performance.now();
        await Promise.all(files.map((f) => fetch(f, { cache: 'no-store' }).then((r) => r.json())));
        const load = performance.now() - t;
        t = performance.now();
        const texts = await Promise.all(files.map((f) => fetch(f, { cache: 'no-store' }).then((r) => r.text())));
        const fetched = performance.now() - t;
        const perFile = texts.map((text) => {
          const t0 = performance.now();
          JSON.parse(text);
          return performance.now() - t0;
        });
        return { load, fetch: fetched, parse: perFile.reduce((a, b) => a + b, 0), perFile };
      }, FILES);
      if (i > 0) samples.push(s); // the first run warms the page up
    }
    const parse = median(samples.map((s) => s.parse));
    const report = {
      bench: 'quran-parse',
      browser: browser.version(),
      cpuThrottle: THROTTLE,
      runs: RUNS,
      bytes: Object.fromEntries(FILES.map((f) => [f, statSync(path.join(PUBLIC, f)).size])),
      medianMs: {
        load: round(median(samples.map((s) => s.load))),
        fetch: round(median(samples.map((s) => s.fetch))),
        parse: round(parse),
        parsePerFile: Object.fromEntries(
          FILES.map((f, i) => [f, round(median(samples.map((s) => s.perFile[i] ?? 0)))]),
        ),
      },
      parseTargetMs: PARSE_TARGET_MS,
      parseToTarget: Math.round((parse / PARSE_TARGET_MS) * 100) / 100,
    };
    await writeReport('quran-parse', report);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`quran-parse: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
