// What the browser benchmarks share: Debian's chromium (never a downloaded one), a static server on
// 127.0.0.1, medians and the report file.
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PUBLIC = path.join(ROOT, 'public');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {}
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Serves the given in-memory files by path, and anything else from `root` (public/ by default), "/" being its
 * index.html; uncached, or cacheable like a real host's static files.
 */
export async function serve(
  files: Record<string, string>,
  opts: { root?: string; cacheable?: boolean } = {},
): Promise<{ base: string; close: () => void }> {
  const root = opts.root ?? PUBLIC;
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // a real host's static files carry their length, which readers may go by
    const headers = (p: string, body: string | Buffer) => ({
      'content-type': TYPES[path.extname(p)] ?? 'application/octet-stream',
      'content-length': Buffer.byteLength(body),
      'cache-control': opts.cacheable ? 'public, max-age=3600' : 'no-store',
    });
    const inMemory = files[url.pathname];
    if (inMemory !== undefined) {
      res.writeHead(200, headers(url.pathname === '/' ? '/index.html' : url.pathname, inMemory)).end(inMemory);
      return;
    }
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname);
    const file = path.join(root, path.normalize(rel));
    if (!file.startsWith(root + path.sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const body = await readFile(file);
    res.writeHead(200, headers(file, body)).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

export const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

export async function writeReport(name: string, report: unknown): Promise<void> {
  await mkdir(path.join(ROOT, 'reports'), { recursive: true });
  const text = `${JSON.stringify(report, null, 2)}\n`;
  await writeFile(path.join(ROOT, 'reports', `${name}.json`), text);
  console.log(text.trimEnd());
}

/** Bundles a bench page entry as the app ships its code, with the style sheets it imports. */
export async function bundleEntry(entry: string): Promise<{ js: string; css: string }> {
  const { build } = await import('vite');
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      cssCodeSplit: false,
      lib: { entry: path.join(ROOT, entry), formats: ['es'], fileName: 'page', cssFileName: 'page' },
    },
  })) as
    | { output: Array<{ type: string; fileName: string; code?: string; source?: string | Uint8Array }> }
    | Array<{
        output: Array<{ type: string; fileName: string; code?: string; source?: string | Uint8Array }>;
      }>;
  const items = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const js = items.find((c) => c.type === 'chunk')?.code;
  if (!js) throw new Error('vite produced no bundle');
  const css = items
    .filter((c) => c.type === 'asset' && c.fileName.endsWith('.css'))
    .map((c) => (typeof c.source === 'string' ? c.source : new TextDecoder().decode(c.source)))
    .join('\n');
  return { js, css };
}

/** The page-font stand-in on the port the app's build points to. */
export async function startFontStandIn(): Promise<{ close: () => void }> {
  const { createFontServer } = await import('../server/fonts.ts');
  const upstream = path.resolve(ROOT, process.env.QAMZI_UPSTREAM ?? '../shared/data/upstream');
  const server = createFontServer({ fontDir: path.join(upstream, 'fonts/qpc-v2') });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(5174, '127.0.0.1', resolve);
  });
  return { close: () => server.close() };
}

/** A mushaf bench page, served with the font stand-in, in a browser; `close` ends all three. */
export async function openMushafBench(entry = 'bench/mushaf.page.ts') {
  const { chromium } = await import('@playwright/test');
  const { js, css } = await bundleEntry(entry);
  const server = await serve({
    '/': `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=412">
<style>${css}</style><body></body><script type="module" src="page.js"></script></html>`,
    '/page.js': js,
  });
  const fonts = await startFontStandIn();
  const browser = await chromium.launch({ executablePath: findChromium() });
  return {
    base: server.base,
    browser,
    close: async () => {
      await browser.close();
      fonts.close();
      server.close();
    },
  };
}

/**
 * A bundled bench page served and opened in Chromium at a phone's size; `throttle` slows its CPU once its own
 * set-up is done. `close` ends the browser and the server.
 */
export async function openBenchPage(entry: string, opts: { timezoneId?: string; cacheable?: boolean } = {}) {
  const { chromium } = await import('@playwright/test');
  const { js, css } = await bundleEntry(entry);
  const { cacheable, ...pageOpts } = opts;
  const server = await serve(
    {
      '/': `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=412"><style>${css}</style><body></body><script type="module" src="page.js"></script></html>`,
      '/page.js': js,
    },
    { cacheable },
  );
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, ...pageOpts });
  await page.goto(server.base);
  return {
    page,
    browser,
    async throttle(rate: number) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/** Median, worst and target of a bench's timings. */
export const benchStats = (xs: number[], target: number) => ({
  median: round(median(xs)),
  worst: round(Math.max(...xs)),
  target,
});

/**
 * Cold starts of the built app (dist/) at home with Cairo chosen, each in a new context under the throttle, timed
 * until the frame after `ready` (a script expression, as text: a function would be rewritten by the bench's own
 * compiler with helpers the page lacks) first holds. Null without a build.
 */
export async function coldStarts(ready: string, runs: number, throttle: number): Promise<number[] | null> {
  const init = `
localStorage.setItem('qamzi:tourDone', 'true');
localStorage.setItem('qamzi:settings', JSON.stringify({ lat: 30.0444, lng: 31.2357, city: 'القاهرة' }));
const ready = () => ${ready};
const watch = new MutationObserver(() => {
  if (!ready()) return;
  watch.disconnect();
  // painted: the frame after it holds
  requestAnimationFrame(() => setTimeout(() => { window.__homeAt = performance.now(); }, 0));
});
watch.observe(document, { subtree: true, childList: true });
`;
  const dist = path.join(ROOT, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) return null;
  const { chromium } = await import('@playwright/test');
  const server = await serve({}, { root: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const out: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(init);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(server.base);
      await page.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined, null, {
        timeout: 30_000,
      });
      out.push(await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return out;
}
