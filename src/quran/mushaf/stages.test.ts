/*
 * Drives createModelStages against a fake server that records each path asked for, and checks
 * which model is in hand, which files were requested and in what order. One whole model, built
 * once from the fixtures, is both the source of the server's index and page parts and the
 * yardstick for the results. A case makes its own server, imports the stages module afresh, then
 * opens, readies pages and loads the whole model in the order it wants to test. Failures come from
 * paths listed as down, and slowness from holding the five files back for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../../test/fixtures/quran-files.ts';
import { buildQuranData, buildQuranModel, type QuranModel } from '../model.ts';
import { PAGE_INDEX_PATH, pageIndexOf, pagePartOf, pagePartPath } from '../staged.ts';
import type { ModelWorker } from './model-worker.ts';

const files = quranFiles();
const whole = buildQuranModel(files);
const WHOLE: Record<string, unknown> = {
  'data/quran.json': files.quran,
  'data/qpc.json': files.qpc,
  'data/lines.json': files.lines,
  'data/tj.json': files.tj,
  'data/qpcv2.json': files.qpcv2,
};

/** Every file the app asks for, answered at once or, once held, the five never; `down` paths fail. */
function server(down: string[] = []) {
  // A path is recorded before it is held or refused, so failed and unanswered requests count as
  // asked for too.
  const asked: string[] = [];
  let holdWhole = false;
  const fetchJson = async (path: string): Promise<unknown> => {
    asked.push(path);
    if (holdWhole && path in WHOLE) await new Promise(() => {});
    if (down.includes(path)) throw new Error(`HTTP 503 ${path}`);
    // Each answer is a fresh copy, as parsed JSON would be, so nothing a model does to its tables
    // reaches the fixtures that later cases compare with.
    if (path in WHOLE) return structuredClone(WHOLE[path]);
    if (path === PAGE_INDEX_PATH) return structuredClone(pageIndexOf(whole));
    // The page is the run of digits just before ".json", so a part path ending in 255.json is
    // answered with page 255.
    return structuredClone(pagePartOf(whole, Number(/(\d+)\.json$/.exec(path)?.[1])));
  };
  return {
    fetchJson,
    asked,
    holdWhole: () => {
      holdWhole = true;
    },
    // Emptying the array in place matters: fetchJson reads this same array, so the next request
    // for a failed path succeeds.
    up: () => down.splice(0),
  };
}

/**
 * Repeats are kept, so a count of 5 also shows one load: two separate loads of the five files
 * would give 10.
 */
const wholeAsked = (asked: string[]) => asked.filter((p) => p in WHOLE);

// without a worker unless one is given: the tables are then made here, from the five files
async function stagesOf(srv: ReturnType<typeof server>, worker: ModelWorker | null = null) {
  // The reset must come before the import. Otherwise a whole model loaded by an earlier case could
  // still be in hand, and open() would return it without asking for the index.
  vi.resetModules();
  const { createModelStages } = await import('./stages.ts');
  const onWhole = vi.fn<(m: QuranModel) => void>();
  return { stages: createModelStages(srv.fetchJson, onWhole, () => worker), onWhole };
}

describe('the model in stages', () => {
  it("draws from the index and the page's part, before any of the five files is asked for", async () => {
    const srv = server();
    // With the five files never answered, a page that becomes ready can only have come from its
    // part.
    srv.holdWhole();
    const { stages } = await stagesOf(srv);
    const m = await stages.open();
    const ready = stages.pageReady(255);
    expect(ready).not.toBe(true);
    await expect(ready).resolves.toBe(true);
    expect(stages.pageReady(255)).toBe(true);
    // Pages count from 1 but the array from 0, so page 255 is at index 254.
    expect(m.qpc?.pages[254]).toEqual(whole.qpc?.pages[254]);
    expect(srv.asked).toEqual([PAGE_INDEX_PATH, pagePartPath(255)]);
  });

  it('hands over to the whole model once it is in, and shares one load between early callers', async () => {
    const srv = server();
    const { stages, onWhole } = await stagesOf(srv);
    const staged = await stages.open();
    // Both calls are made before either load can settle, which is the moment when two loads could
    // start side by side.
    const [a, b] = await Promise.all([stages.loadWhole(), stages.loadWhole()]);
    expect(a).toBe(b);
    expect(stages.current()).toBe(a);
    expect(stages.current()).not.toBe(staged);
    expect(onWhole).toHaveBeenCalledOnce();
    expect(wholeAsked(srv.asked)).toHaveLength(5);
    // every page is ready from the whole model, without its part
    expect(stages.pageReady(400)).toBe(true);
    expect(srv.asked).not.toContain(pagePartPath(400));
  });

  it('keeps the staged model and its drawn pages when the rest fails, and loads the rest at the next call', async () => {
    const srv = server(['data/lines.json']);
    const { stages, onWhole } = await stagesOf(srv);
    const staged = await stages.open();
    await stages.pageReady(7);
    // The server's error names the path, so "lines" shows that the caller gets the cause of the
    // failure itself.
    await expect(stages.loadWhole()).rejects.toThrow('lines');
    expect(stages.current()).toBe(staged);
    expect(stages.pageReady(7)).toBe(true);
    srv.up();
    const m = await stages.loadWhole();
    expect(stages.current()).toBe(m);
    expect(onWhole).toHaveBeenCalledOnce();
  });

  it.each([
    ['without the index, the first page waits for the whole model', [PAGE_INDEX_PATH], true],
    ["without the page's part, the page waits for the whole model", [pagePartPath(12)], true],
    ['without the part and the whole model, the page cannot be had', [pagePartPath(12), 'data/qpc.json'], false],
  ])('%s', async (_, down, drawn) => {
    const srv = server(down);
    const { stages } = await stagesOf(srv);
    // A failed opening is turned into false rather than ending the case. When only the index is
    // down, open() falls back to the whole model, and pageReady(12) is then true at once.
    const opened = await stages.open().then(
      () => true,
      () => false,
    );
    const ready = opened ? await stages.pageReady(12) : false;
    expect(ready).toBe(drawn);
  });

  it('asks for a page ahead of the index once, and the staged model takes that request', async () => {
    const srv = server();
    const { stages } = await stagesOf(srv);
    stages.prefetch(30);
    stages.prefetch(30);
    // The request goes out within prefetch itself, and the second call finds the first one still
    // waiting to be taken.
    expect(srv.asked).toEqual([pagePartPath(30)]);
    await stages.open();
    await stages.pageReady(30);
    expect(srv.asked).toEqual([pagePartPath(30), PAGE_INDEX_PATH]);
  });

  it('takes the tables from the worker, made ahead and started once the first page is built, and makes them here when it cannot run', async () => {
    const srv = server();
    // This worker answers from the fixtures without touching the server, so any of the five paths
    // in the record would mean the tables were made on this side.
    const worker = { start: vi.fn(), tables: vi.fn(async () => buildQuranData(files)) };
    const make = vi.fn(() => worker);
    vi.resetModules();
    const { createModelStages } = await import('./stages.ts');
    const a = { stages: createModelStages(srv.fetchJson, () => {}, make) };
    a.stages.prepare();
    a.stages.prepare();
    // The pairs count workers made and workers started: two prepare() calls make one and start
    // none.
    expect([make.mock.calls.length, worker.start.mock.calls.length]).toEqual([1, 0]);
    await a.stages.open();
    // its five files would only compete with the page's own answers
    expect(worker.start).not.toHaveBeenCalled();
    a.stages.startWhole();
    expect([make.mock.calls.length, worker.start.mock.calls.length]).toEqual([1, 1]);
    expect((await a.stages.loadWhole()).totalWords).toBe(whole.totalWords);
    expect(wholeAsked(srv.asked)).toEqual([]);

    // The workerGone mark is what lets the load fall back to the five files; a rejection that
    // isWorkerGone does not accept is passed on to the caller.
    const gone = Object.assign(new Error('model worker gone'), { workerGone: true });
    const broken = { start: vi.fn(), tables: vi.fn(() => Promise.reject(gone)) };
    const srvB = server();
    const c = await stagesOf(srvB, broken);
    await c.stages.open();
    expect((await c.stages.loadWhole()).totalWords).toBe(whole.totalWords);
    expect(wholeAsked(srvB.asked)).toHaveLength(5);
  });
});
