// Local stand-in of the recitation services: full-surah files, the verse archive, single-word clips, a live MP3
// stream and a live HLS playlist, under the real services' path patterns. Every one answers the same short quiet
// tone, made at start in memory, so the players can be driven (seek, buffer, fail) without the internet.
import http from 'node:http';
import { Mp3Encoder } from '@breezystack/lamejs';
import { CORS as BASE_CORS, readRequest } from './http.ts';

// 44.1 kHz makes MPEG-1 Layer III, 1152 samples a frame, which every decoder and hls.js take
const SAMPLE_RATE = 44100;
const KBPS = 64;
/** About -20 dBFS: audible when a test is watched, never loud. */
const AMPLITUDE = 3000;
const FADE_SECONDS = 0.05;
/** Segments in the sliding live playlist. */
const WINDOW = 3;

const inRange = (digits: string | undefined, max: number) => {
  const n = Number(digits);
  return n >= 1 && n <= max;
};

/** Paths answered with the clip, and what their numbers must also satisfy. */
const CLIP_ROUTES: readonly { re: RegExp; ok: (m: RegExpExecArray) => boolean }[] = [
  { re: /^\/surah\/[a-z0-9]+(?:-[a-z0-9]+)*\/r[13]\/(\d{3})\.mp3$/, ok: (m) => inRange(m[1], 114) },
  { re: /^\/verses\/data\/[A-Za-z0-9_-]+\/(\d{3})(\d{3})\.mp3$/, ok: (m) => inRange(m[1], 114) && inRange(m[2], 286) },
  {
    re: /^\/words\/wbw\/(\d{3})_(\d{3})_(\d{3})\.mp3$/,
    ok: (m) => inRange(m[1], 114) && inRange(m[2], 286) && inRange(m[3], 999),
  },
  { re: /^\/hls\/[a-z0-9_-]+\/seg-\d{1,15}\.mp3$/, ok: () => true },
];
const LIVE = /^\/live\/[a-z0-9_-]+\.mp3$/;
const PLAYLIST = /^\/hls\/([a-z0-9_-]+)\.m3u8$/;

const CORS = {
  ...BASE_CORS,
  // a player reads these to seek and to size its buffer
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

export interface Clip {
  bytes: Buffer;
  seconds: number;
}

/** A mono sine tone with short fades (no click at either end), encoded as whole MP3 frames. */
export function makeClip({ seconds, hz }: { seconds: number; hz: number }): Clip {
  const n = Math.round(seconds * SAMPLE_RATE);
  const fade = FADE_SECONDS * SAMPLE_RATE;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const gain = Math.min(1, i / fade, (n - 1 - i) / fade);
    pcm[i] = Math.round(AMPLITUDE * gain * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  // the encoder hands out Int8Arrays, whatever its types say; take their bytes as they are
  const bytes = Buffer.concat(
    [encoder.encodeBuffer(pcm), encoder.flush()].map((a) => Buffer.from(a.buffer, a.byteOffset, a.byteLength)),
  );
  // constant bit rate, so the length gives the playing time, encoder delay and padding included
  return { bytes, seconds: (bytes.length * 8) / (KBPS * 1000) };
}

type ByteRange = { start: number; end: number } | 'whole' | 'unsatisfiable';

/** What a Range header asks of `size` bytes; one that is absent, malformed or asks several ranges gets the whole. */
function byteRange(header: string | undefined, size: number): ByteRange {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  if (m[1] === '') {
    const n = Number(m[2]);
    return n > 0 ? { start: Math.max(0, size - n), end: size - 1 } : 'unsatisfiable';
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Number.POSITIVE_INFINITY : Number(m[2]);
  // "5-2" is not a range at all, so it is ignored rather than refused
  if (last < start) return 'whole';
  return start < size ? { start, end: Math.min(last, size - 1) } : 'unsatisfiable';
}

function sendClip(req: http.IncomingMessage, res: http.ServerResponse, bytes: Buffer): void {
  const head = { ...CORS, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const range = byteRange(req.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...head, 'Content-Range': `bytes */${bytes.length}` }).end();
    return;
  }
  const body = range === 'whole' ? bytes : bytes.subarray(range.start, range.end + 1);
  res.writeHead(range === 'whole' ? 200 : 206, {
    ...head,
    'Content-Type': 'audio/mpeg',
    'Content-Length': body.length,
    ...(range !== 'whole' && { 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** An endless radio-like stream: no length, the clip again and again at the pace it plays. */
export function sendStream(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  clip: Clip,
  head: http.OutgoingHttpHeaders = {
    ...CORS,
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'none',
  },
): void {
  res.writeHead(200, head);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // a lead of two clips at once, as radio servers send, so a player starts without starving
  res.write(clip.bytes);
  res.write(clip.bytes);
  const timer = setInterval(() => {
    // a client that does not keep up loses audio, as from a real station, rather than growing our buffer
    if (!res.writableNeedDrain) res.write(clip.bytes);
  }, clip.seconds * 1000);
  res.on('close', () => clearInterval(timer));
}

/** A sliding live playlist: segment n is the clock's n-th clip-long stretch; the newest listed is complete. */
function livePlaylist(name: string, clip: Clip, now: number): string {
  const first = Math.floor(now / 1000 / clip.seconds) - WINDOW;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(clip.seconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let seq = first; seq < first + WINDOW; seq++)
    lines.push(`#EXTINF:${clip.seconds.toFixed(3)},`, `${name}/seg-${seq}.mp3`);
  return `${lines.join('\n')}\n`;
}

export interface AudioServerOptions {
  /** Requests whose path contains one of these are answered 503, to show the app's failure paths. */
  failMatch?: readonly string[];
  /** Requests whose path contains one of these are answered 404, as a file the archive lacks. */
  missing?: readonly string[];
}

export function createAudioServer(opts: AudioServerOptions = {}): http.Server {
  const clip = makeClip({ seconds: 1.5, hz: 440 });
  const fail = (opts.failMatch ?? []).filter((s) => s !== '');
  const missing = (opts.missing ?? []).filter((s) => s !== '');
  return http.createServer((req, res) => {
    // the path as sent, not normalised, so "a/../b" is refused rather than resolved
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (!readRequest(req, res, CORS)) return;
    if (fail.some((s) => path.includes(s))) {
      res.writeHead(503, { ...CORS, 'Content-Type': 'text/plain' }).end('unavailable');
      return;
    }
    if (
      !missing.some((s) => path.includes(s)) &&
      CLIP_ROUTES.some(({ re, ok }) => {
        const m = re.exec(path);
        return m !== null && ok(m);
      })
    ) {
      sendClip(req, res, clip.bytes);
      return;
    }
    if (LIVE.test(path)) {
      sendStream(req, res, clip);
      return;
    }
    const list = PLAYLIST.exec(path);
    if (list?.[1]) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : livePlaylist(list[1], clip, Date.now()));
      return;
    }
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end('not found');
  });
}
