/*
 * Tests the two ends of the table transfer separately, with sliceTables as the message format they
 * share. The page's end runs against a fake worker that answers over real message ports; the
 * worker's end runs with a mocked load and a port that records what it is sent. Both groups cover
 * a failed load followed by a fresh one, and the first also covers a worker that cannot run.
 */
import { describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../../test/fixtures/quran-files.ts';
import { buildQuranData } from '../model.ts';
import { createModelWorker, isWorkerGone, type Reply, sliceTables, tableServer } from './model-worker.ts';

const data = buildQuranData(quranFiles());

/** A worker that answers each load through its port with the given replies, in order. */
function fakeWorker(answers: Array<() => Reply[]>) {
  // The page's second port of each load, kept so that a test can count the loads or answer one
  // later by hand.
  const loads: MessagePort[] = [];
  const w = {
    onerror: null as ((e: Partial<ErrorEvent>) => void) | null,
    terminate: vi.fn(),
    // Answers go out before `tables` has set its message handler, so these tests also rely on the
    // port queueing them until then.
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
    // Each item weighs at least 1 and a slice closes once its weight reaches 1500, so it cannot
    // hold more than 1500 items, though a heavy last item may take the weight past that.
    for (const r of replies.slice(1)) expect('items' in r && r.items.length <= 1500).toBe(true);
    const { make } = fakeWorker([() => replies]);
    const worker = createModelWorker(make);
    // Equality needs every emptied list refilled in order, the nested qpc pages included.
    expect(await worker?.tables()).toEqual(data);
  });

  it('rejects with the failure of a required file, and loads afresh at the next call', async () => {
    const { make, loads } = fakeWorker([() => [{ ok: false, error: 'HTTP 503' }], () => sliceTables(data)]);
    const worker = createModelWorker(make);
    worker?.start();
    // Takes the port that `start` opened, so this is still the first load; its failure clears the
    // way for a second.
    await expect(worker?.tables()).rejects.toThrow('HTTP 503');
    expect((await worker?.tables())?.totalWords).toBe(data.totalWords);
    expect(loads).toHaveLength(2);
  });

  it('starts no second load while one is being taken in', async () => {
    const { make, loads } = fakeWorker([() => []]);
    const worker = createModelWorker(make);
    const pending = worker?.tables();
    // `tables` has already taken the port, so it is the pending promise's `waiting` callback that
    // holds a second load back.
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
    // Refused by the `gone` flag before a load is tried.
    await expect(worker?.tables()).rejects.toSatisfy(isWorkerGone);
    expect(w.terminate).toHaveBeenCalled();
  });
});

describe("the worker's side", () => {
  /** Collects what the server posts to one port until its last slice or its failure. */
  function port() {
    const got: Reply[] = [];
    let done = () => {};
    const ended = new Promise<void>((r) => {
      done = r;
    });
    // Stays -1 until the head gives the slice count, so a zero means that the last slice is in, or
    // that the head announced none.
    let left = -1;
    const p = {
      postMessage(m: Reply) {
        got.push(m);
        if ('ok' in m && !m.ok) done();
        else if ('ok' in m) left = m.slices;
        else left--;
        if (left === 0) done();
      },
    };
    return { port: p as unknown as MessagePort, got, ended };
  }

  it('gives a failed load to its port, and loads afresh for the next', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('HTTP 503')).mockResolvedValue(data);
    const serve = tableServer(load);
    const a = port();
    // `serve` returns nothing to await, hence the port's own `ended` promise.
    serve({ base: 'https://app/', port: a.port });
    await a.ended;
    expect(a.got).toEqual([{ ok: false, error: 'HTTP 503' }]);
    const b = port();
    serve({ base: 'https://app/', port: b.port });
    await b.ended;
    // A second call shows that the server keeps no earlier outcome, good or bad.
    expect(load).toHaveBeenCalledTimes(2);
    expect(b.got).toEqual(sliceTables(data));
  });

  it('fetches nothing until a port asks, then loads from the address the message gives', async () => {
    const load = vi.fn(async (_base: string) => data);
    const serve = tableServer(load);
    expect(load).not.toHaveBeenCalled();
    const a = port();
    serve({ base: 'https://app/', port: a.port });
    await a.ended;
    expect(load.mock.calls).toEqual([['https://app/']]);
    expect(a.got).toEqual(sliceTables(data));
  });
});
