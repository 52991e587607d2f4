// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRadioServer, createShoutcastServer, HLS_SEGMENT } from './radio.ts';

/**
 * A rule given here counts as fixed: clearing through the control leaves it in place, which the
 * last test relies on.
 */
const radio = createRadioServer({ fail: [{ match: 'refuse', mode: '404' }] });
const shout = createShoutcastServer();
const ports = { radio: 0, shout: 0 };

interface Head {
  /**
   * "reset" stands for a connection that failed before any response came, so there is no status
   * code to report.
   */
  status: number | 'reset';
  type?: string;
  /** Bytes had within the wait; a stream never ends by itself. */
  bytes: number;
}

/** Opens a path, reads for `ms` and hangs up; a live stream has no end to wait for. */
function peek(port: number, path: string, ms = 300): Promise<Head> {
  // Never rejects: a dropped connection is a result that the tests compare, not an error.
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => {
        bytes += c.length;
      });
      const done = () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes });
      res.on('end', done);
      // A short answer such as a 404 resolves at its end, and the later call from this timer then
      // changes nothing. For an endless stream the timer is what resolves the promise and closes
      // the connection.
      setTimeout(() => {
        done();
        req.destroy();
      }, ms);
    });
    req.on('error', () => resolve({ status: 'reset', bytes: 0 }));
  });
}

async function post(path: string, body?: unknown): Promise<number> {
  // Without a body the server reads an empty object, which the clear path takes as dropping every
  // rule added through the control.
  const r = await fetch(`http://127.0.0.1:${ports.radio}${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.status;
}

beforeAll(async () => {
  for (const [s, k] of [
    [radio, 'radio'],
    [shout, 'shout'],
  ] as const) {
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    ports[k] = (s.address() as AddressInfo).port;
  }
});
afterAll(() => {
  // Closing a server waits for its open connections, and an endless or stalled stream would not
  // finish by itself, so the connections are cut first.
  radio.closeAllConnections();
  shout.closeAllConnections();
  radio.close();
  shout.close();
});

describe('the radio stand-in', () => {
  it.each([
    '/main/radio/tafseer',
    '/backup/radio/gareeb-quran',
    '/provider-1/cairo-quran',
    '/provider-2/cairo-quran',
    '/icecast/sharjah-quran',
    '/mp3/curated_08.mp3',
  ])('streams endless MP3 at %s', async (path) => {
    const h = await peek(ports.radio, path);
    expect(h).toMatchObject({ status: 200, type: 'audio/mpeg' });
    // The byte count matters because a stalled stream sends the same status and type but no data.
    expect(h.bytes).toBeGreaterThan(1000);
  });

  it('streams at the Shoutcast-style root', async () => {
    expect(await peek(ports.shout, '/;')).toMatchObject({ status: 200, type: 'audio/mpeg' });
  });

  it('answers the live playlist and its segments only under the configured access segment', async () => {
    const list = await fetch(`http://127.0.0.1:${ports.radio}/hls/${HLS_SEGMENT}/live.m3u8`);
    const text = await list.text();
    expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // The playlist lists three consecutive numbers taken from the clock. With 1.5-second clips at
    // 15 seconds, the first is 10 - 3 = 7, giving seg-7 to seg-9.
    const segs = text.split('\n').filter((l) => l.startsWith('seg-'));
    expect(segs).toHaveLength(3);
    const seg = await fetch(`http://127.0.0.1:${ports.radio}/hls/${HLS_SEGMENT}/${segs[0]}`);
    expect(seg.status).toBe(200);
    // Keeps the length and changes the content, so a check of the length alone would not pass.
    const other = `${HLS_SEGMENT.slice(1)}x`;
    expect((await fetch(`http://127.0.0.1:${ports.radio}/hls/${other}/live.m3u8`)).status).toBe(404);
    // The path is sent as written and not resolved by the server, so it matches no stream route.
    expect((await peek(ports.radio, '/main/radio/../x')).status).toBe(404);
  });

  it('fails what the control names, in the way it names, until cleared', async () => {
    await post('/_control/fail', { match: '/main/radio/sahabah', mode: '404' });
    await post('/_control/fail', { match: '/backup/radio/sahabah', mode: 'reset' });
    await post('/_control/fail', { match: '/mp3/', mode: 'stall' });
    expect((await peek(ports.radio, '/main/radio/sahabah')).status).toBe(404);
    expect((await peek(ports.radio, '/backup/radio/sahabah')).status).toBe('reset');
    // A stall sends its headers at once and then nothing, hence status 200 with 0 bytes.
    expect(await peek(ports.radio, '/mp3/a.mp3')).toMatchObject({ status: 200, bytes: 0 });
    expect((await peek(ports.radio, '/main/radio/mix')).status).toBe(200);
    // Clearing by match drops only rules with exactly this text, so the sahabah rules remain in
    // force.
    await post('/_control/clear', { match: '/mp3/' });
    expect((await peek(ports.radio, '/mp3/a.mp3')).bytes).toBeGreaterThan(0);
    expect((await peek(ports.radio, '/main/radio/sahabah')).status).toBe(404);
    await post('/_control/clear');
    expect((await peek(ports.radio, '/main/radio/sahabah')).status).toBe(200);
    // the rules of the start stay
    expect((await peek(ports.radio, '/main/radio/refuse')).status).toBe(404);
    // An empty match is contained in every path and would fail all streams, so the control refuses
    // it with 400.
    expect(await post('/_control/fail', { match: '', mode: '404' })).toBe(400);
  });
});
