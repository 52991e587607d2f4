// @vitest-environment node
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAudioServer } from './audio.ts';

// an empty fragment would be in every path: it must be dropped, or every file would be missing
const server = createAudioServer({ failMatch: ['refuse', 'down/'], missing: ['/108002.mp3', ''] });
let port = 0;
/**
 * Filled in by beforeAll, which runs after the it.each tables are built, so a table cannot use the
 * clip or its length.
 */
let clip: Buffer = Buffer.alloc(0);
let clipSeconds = 0;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with its path sent as written: fetch would resolve "..", and the server must see it. */
function request(path: string, { method = 'GET', headers = {} as http.OutgoingHttpHeaders } = {}): Promise<Answer> {
  // Resolves for any status, 404 and 503 included, once the body has fully arrived; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

// MPEG-1 Layer III header tables: bit rate (kbit/s) and sample rate by their index in the header
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Index 3 is reserved in the standard and has no entry here, so it reads as undefined and the
 * frame is refused.
 */
const RATES = [44100, 48000, 32000];

/** Seconds of MPEG-1 Layer III audio read frame by frame; null unless the bytes are whole frames back to back. */
function frameSeconds(b: Buffer): number | null {
  let offset = 0;
  let samples = 0;
  let rate = 0;
  while (offset < b.length) {
    // The third header byte holds the bit rate index in its top four bits, then two bits of sample
    // rate index, then the padding bit.
    const h = b[offset + 2] ?? 0;
    // Checks the sync bits, MPEG-1 and Layer III. The lowest bit of the second byte only tells
    // whether a checksum follows, so it is masked out and both 0xfa and 0xfb pass.
    if (b[offset] !== 0xff || ((b[offset + 1] ?? 0) & 0xfe) !== 0xfa) return null;
    const kbps = KBPS[h >> 4];
    rate = RATES[(h >> 2) & 3] ?? 0;
    // Bit rate index 0 means a free format and 15 is invalid; neither gives a frame length to step
    // by.
    if (!kbps || !rate) return null;
    // A frame holds 1152 samples, so its bytes are 144 times the bit rate over the sample rate. At
    // 64 kbit/s and 44100 Hz that is 208.98, cut to 208, or 209 with the padding bit.
    offset += Math.floor((144000 * kbps) / rate) + ((h >> 1) & 1);
    samples += 1152;
  }
  // A last frame that is cut short pushes the offset past the end and gives null; so does an empty
  // buffer, where no rate was ever read.
  return offset === b.length && rate ? samples / rate : null;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free one, which is why it must be read back before the first
  // request.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  clip = (await request('/surah/x/r1/001.mp3')).body;
  // Bytes that are not whole frames become 0 seconds, which the first test then reports through
  // its lower bound.
  clipSeconds = frameSeconds(clip) ?? 0;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Restored after each test, even a failed one, so a faked clock or timer cannot leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe('recitation stand-in', () => {
  it('makes a clip of whole MP3 frames, about a second and a half long', () => {
    // 1.5 seconds is 57.4 frames, so at least 58 are needed, about 1.515 seconds; the upper bound
    // leaves room for a few frames of encoder delay and padding, up to 63.
    expect(clipSeconds).toBeGreaterThanOrEqual(1.5);
    expect(clipSeconds).toBeLessThan(1.65);
  });

  // The numbers are checked one by one, not against each other: 114286 is accepted although surah
  // 114 has only 6 verses. 108001 shows that the missing entry for 108002 does not take its
  // neighbour along.
  it.each([
    ['/surah/abdul-basit-murattal/r1/001.mp3'],
    ['/surah/x2/r3/114.mp3?v=2'],
    ['/verses/data/Husary_Muallim_128kbps/001001.mp3'],
    ['/verses/data/x/114286.mp3'],
    ['/verses/data/Abdurrahmaan_As-Sudais_192kbps/001001.mp3'],
    ['/verses/data/a-b/108001.mp3'],
    ['/hls/station/seg-1234567.mp3'],
    ['/words/wbw/001_001_001.mp3'],
    ['/words/wbw/114_286_999.mp3'],
  ])('answers %s with the clip, whole or in part', async (p) => {
    const whole = await request(p);
    expect(whole.status).toBe(200);
    expect(whole.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': String(whole.body.length),
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
      'cache-control': 'public, max-age=3600',
    });
    expect(whole.headers['access-control-expose-headers']).toContain('Content-Range');
    const b = whole.body;
    // Either a frame header, whose sync is eleven set bits, or an ID3 tag that may stand before
    // the first frame.
    expect((b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0) || b.subarray(0, 3).toString() === 'ID3').toBe(true);

    const part = await request(p, { headers: { Range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    // Both ends of a Range are inclusive, so 0-3 is four bytes, while the end of subarray is not.
    expect(part.body).toEqual(b.subarray(0, 4));

    const head = await request(p, { method: 'HEAD' });
    // HEAD announces the length of the whole clip but sends no body.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(b.length), 0]);
  });

  // Near misses of each route: numbers just outside their range or with a digit too few or too
  // many, a folder or letter case the pattern lacks, dot segments left unresolved. Both 108002
  // paths are well formed and fail only because the server was told that file is missing.
  it.each([
    ['/surah/x/r1/000.mp3'],
    ['/surah/x/r1/115.mp3'],
    ['/surah/x/r1/01.mp3'],
    ['/surah/x/r1/0001.mp3'],
    ['/surah/Abdul-basit/r1/001.mp3'],
    ['/surah/a--b/r1/001.mp3'],
    ['/surah/x/r2/001.mp3'],
    ['/surah/x/r1/../r1/001.mp3'],
    ['/surah/x/../x/r1/001.mp3'],
    ['/verses/data/x/000001.mp3'],
    ['/verses/data/x/115001.mp3'],
    ['/verses/data/x/001000.mp3'],
    ['/verses/data/x/001287.mp3'],
    ['/verses/data/x/01001.mp3'],
    ['/verses/data/../data/x/001001.mp3'],
    ['/verses/data/x.y/001001.mp3'],
    ['/verses/data/Husary_128kbps/108002.mp3'],
    ['/verses/data/Abdurrahmaan_As-Sudais_192kbps/108002.mp3?v=1'],
    ['/words/wbw/000_001_001.mp3'],
    ['/words/wbw/115_001_001.mp3'],
    ['/words/wbw/001_287_001.mp3'],
    ['/words/wbw/001_001_000.mp3'],
    ['/words/wbw/001_001_01.mp3'],
    ['/words/001_001_001.mp3'],
    ['/live/Station.mp3'],
    ['/live/a/b.mp3'],
    ['/hls/station/seg-.mp3'],
    ['/hls/station.m3u'],
    ['/'],
  ])('answers %s with 404', async (p) => {
    const r = await request(p);
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('text/plain');
    // Without this header a browser would hide even the status of the error from a page on another
    // origin.
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  // [Range header, status, the slice of the clip answered as Buffer.subarray's arguments]
  it.each<[string, number, number?, number?]>([
    ['bytes=0-99', 206, 0, 100],
    ['bytes=100-', 206, 100],
    ['bytes=-50', 206, -50],
    ['bytes=10-99999999', 206, 10],
    ['bytes=-99999999', 206, 0],
    ['bytes=5-2', 200, 0],
    ['bytes=0-1,5-6', 200, 0],
    ['items=0-9', 200, 0],
    ['bytes=99999999-', 416],
    ['bytes=-0', 416],
  ])('answers Range %s with %i', async (range, status, from, to) => {
    // This path is answered with the same bytes as the clip fetched in beforeAll, so its slices
    // can be compared with that.
    const r = await request('/verses/data/x/002255.mp3', { headers: { Range: range } });
    const n = clip.length;
    expect(r.status).toBe(status);
    if (status === 416) {
      // A refused range still tells the full size, so the client can ask again within it.
      expect(r.headers['content-range']).toBe(`bytes */${n}`);
      return;
    }
    const slice = clip.subarray(from, to);
    expect(r.body).toEqual(slice);
    expect(r.headers['content-length']).toBe(String(slice.length));
    // Turns a suffix into an absolute start: for a clip of 1000 bytes, -50 becomes 950 and the
    // header reads bytes 950-999/1000.
    const start = from !== undefined && from < 0 ? n + from : (from ?? 0);
    // An ignored range is answered with a plain 200, which must carry no Content-Range.
    expect(r.headers['content-range']).toBe(
      status === 206 ? `bytes ${start}-${start + slice.length - 1}/${n}` : undefined,
    );
  });

  // The fragments match anywhere in the path and are tested before the routes, so even an unknown
  // path such as /no/such/refuse gives 503 rather than 404.
  it.each([
    ['/live/refuse.mp3'],
    ['/surah/refuse-x/r1/001.mp3'],
    ['/hls/refuse.m3u8'],
    ['/verses/data/down/001001.mp3'],
    ['/no/such/refuse'],
  ])('fails %s on purpose with 503', async (p) => {
    const r = await request(p);
    expect([r.status, r.headers['content-type'], r.body.toString()]).toEqual([503, 'text/plain', 'unavailable']);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  it('lets another origin ask for ranges, and refuses writes', async () => {
    // The question a browser may put before a request from another origin that carries a Range
    // header; the answer must allow both the method and the header.
    const pre = await request('/surah/x/r1/001.mp3', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4317',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-methods']).toContain('GET');
    expect(pre.headers['access-control-allow-headers']).toBe('*');
    expect((await request('/surah/x/r1/001.mp3', { method: 'POST' })).status).toBe(405);
  });

  it('serves a live playlist that slides with the clock and whose segments answer', async () => {
    // Only Date is faked. The server runs in this same process and so sees the set time, while the
    // timers the network may need stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const read = async (at: number) => {
      vi.setSystemTime(at);
      const r = await request('/hls/station.m3u8');
      expect(r.headers).toMatchObject({ 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' });
      const text = r.body.toString();
      // A tag that is absent gives NaN, which fails the comparisons below instead of passing as 0.
      const tag = (name: string) => Number(new RegExp(`^#${name}:([\\d.]+)`, 'm').exec(text)?.[1]);
      return {
        text,
        sequence: tag('EXT-X-MEDIA-SEQUENCE'),
        target: tag('EXT-X-TARGETDURATION'),
        durations: [...text.matchAll(/^#EXTINF:([\d.]+),$/gm)].map((m) => Number(m[1])),
        uris: text.split('\n').filter((l) => l && !l.startsWith('#')),
      };
    };
    const now = await read(Date.UTC(2026, 2, 1, 12));
    expect(now.text.startsWith('#EXTM3U\n')).toBe(true);
    expect(now.text).toContain('#EXT-X-VERSION:3\n');
    // An end marker would tell the player that the list is complete, and it would stop asking for
    // newer segments.
    expect(now.text).not.toContain('#EXT-X-ENDLIST');
    expect(now.uris).toEqual([0, 1, 2].map((i) => `station/seg-${now.sequence + i}.mp3`));
    expect(now.durations).toHaveLength(3);
    for (const d of now.durations) {
      // Compared loosely because the playlist rounds to milliseconds and works out the length from
      // the byte count, not from the frames.
      expect(d).toBeCloseTo(clipSeconds, 2);
      // The target duration is a whole number of seconds that no segment may exceed, so a segment
      // of 1.6 seconds needs a target of 2.
      expect(now.target).toBeGreaterThanOrEqual(d);
    }

    // One clip length later the window has moved by one segment: numbers 10, 11, 12 become 11, 12,
    // 13, so the first two of the new list are the last two of the old.
    const later = await read(Date.UTC(2026, 2, 1, 12) + clipSeconds * 1000);
    expect(later.sequence).toBe(now.sequence + 1);
    expect(later.uris.slice(0, 2)).toEqual(now.uris.slice(1));

    for (const uri of later.uris) {
      // Resolves the segment's relative address against the playlist's, as a player does; the host
      // is a dummy, since only the path is used.
      const seg = await request(new URL(uri, 'http://x/hls/station.m3u8').pathname);
      expect([seg.status, seg.headers['content-type']]).toEqual([200, 'audio/mpeg']);
      expect(frameSeconds(seg.body)).toBeCloseTo(clipSeconds, 3);
    }
  });

  it('streams whole frames at the pace they play, until the listener leaves', async () => {
    // Only the interval functions are faked, so the test decides when the next clip is sent while
    // sockets and setImmediate go on working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Listens before the request is made, or the event could be missed; the server's side of the
    // connection is needed at the end.
    const served = once(server, 'request') as Promise<[http.IncomingMessage]>;
    // Without a shared agent the request has a connection of its own, which closes when the
    // request is destroyed.
    const req = http.get({ host: '127.0.0.1', port, path: '/live/station.mp3', agent: false });
    const [res] = (await once(req, 'response')) as [http.IncomingMessage];
    const [incoming] = await served;
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'transfer-encoding': 'chunked',
      'cache-control': 'no-store',
    });
    expect(res.headers['content-length']).toBeUndefined();

    const chunks: Buffer[] = [];
    // Resolves once at least this many bytes have come in, looking again after each further chunk.
    // The listener that stores chunks is added first, so a chunk is already counted when the check
    // runs.
    const received = (bytes: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (Buffer.concat(chunks).length >= bytes) resolve();
          else res.once('data', check);
        };
        // Checked at once as well, because the bytes may already be there and no further chunk
        // would come to trigger it.
        check();
      });
    res.on('data', (c: Buffer) => chunks.push(c));
    // a lead of two clips at once, then a third only when the clock has moved on by about a clip
    await received(2 * clip.length);
    expect(Buffer.concat(chunks).length).toBe(2 * clip.length);
    // One and a half clip lengths: past the first tick of the interval but short of the second, so
    // exactly one more clip is due.
    vi.advanceTimersByTime(clipSeconds * 1500);
    await received(3 * clip.length);
    // Reads across the joins between clips, so it also proves that each one starts on a frame
    // boundary.
    expect(frameSeconds(Buffer.concat(chunks))).toBeCloseTo(3 * clipSeconds, 3);
    expect(vi.getTimerCount()).toBe(1);

    req.destroy();
    // Waits for the server's end of the socket to close, then one more turn of the event loop, so
    // that the response's close handler can clear its interval before the timers are counted.
    await once(incoming.socket, 'close');
    await new Promise((r) => setImmediate(r));
    expect(vi.getTimerCount()).toBe(0);
  });
});
