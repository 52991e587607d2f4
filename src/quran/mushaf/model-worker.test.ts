import { describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../../test/fixtures/quran-files.ts';
import { buildQuranData } from '../model.ts';
import { createModelWorker, isWorkerGone, type Reply, sliceTables } from './model-worker.ts';

const data = buildQuranData(quranFiles());

/** A worker that answers each load through its port with the given replies, in order. */
function fakeWorker(answers: Array<() => Reply[]>) {
  const loads: MessagePort[] = [];
  const w = {
    onerror: null as ((e: Partial<ErrorEvent>) => void) | null,
    terminate: vi.fn(),
    postMessage(msg: { port: MessagePort }) {
      loads.push(msg.port);
      const answer = answers.shift();
      for (const m of answer?.() ?? []) msg.port.postMessage(m);
    },
  };
  return { w, loads, make: () => w as unknown as Worker };
}

describe('the model worker', () => {
  it('hands the tables over whole, in slices of bounded size', async () => {
    const replies = sliceTables(data);
    expect(replies.length).toBeGreaterThan(20);
    for (const r of replies.slice(1)) expect('items' in r && r.items.length <= 1500).toBe(true);
    const { make } = fakeWorker([() => replies]);
    const worker = createModelWorker(make);
    expect(await worker?.tables()).toEqual(data);
  });

  it('rejects with the failure of a required file, and loads afresh at the next call', async () => {
    const { make, loads } = fakeWorker([() => [{ ok: false, error: 'HTTP 503' }], () => sliceTables(data)]);
    const worker = createModelWorker(make);
    worker?.start();
    await expect(worker?.tables()).rejects.toThrow('HTTP 503');
    expect((await worker?.tables())?.totalWords).toBe(data.totalWords);
    expect(loads).toHaveLength(2);
  });

  it('starts no second load while one is being taken in', async () => {
    const { make, loads } = fakeWorker([() => []]);
    const worker = createModelWorker(make);
    const pending = worker?.tables();
    worker?.start();
    expect(loads).toHaveLength(1);
    // the worker answers the one load it was given
    for (const m of sliceTables(data)) loads[0]?.postMessage(m);
    expect((await pending)?.totalWords).toBe(data.totalWords);
  });

  it('says when the worker itself cannot run, at once and for every later call', async () => {
    const { w, make } = fakeWorker([() => []]);
    const worker = createModelWorker(make);
    const pending = worker?.tables();
    w.onerror?.({ preventDefault: () => {} });
    await expect(pending).rejects.toSatisfy(isWorkerGone);
    await expect(worker?.tables()).rejects.toSatisfy(isWorkerGone);
    expect(w.terminate).toHaveBeenCalled();
  });
});
