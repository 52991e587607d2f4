// Local stand-in of the radio's outside services: the stream service on two bases ("<base>/radio/<path>"), the
// live-stream provider's two servers, an Icecast mount, a plain MP3 host and one live HLS playlist under its
// access segment, all on one port; and a Shoutcast-style server on a port of its own. Every stream is endless
// MP3, paced near real time, from a tone made at start. A control lets tests fail chosen bases or stations.
import http from 'node:http';
import { type Clip, makeClip, sendStream } from './audio.ts';
import { CORS, readRequest } from './http.ts';

/** The made-up access segment the app's default playlist address carries; only this one answers. */
export const HLS_SEGMENT = 'StandIn0'.repeat(8);
/** Segments in the sliding playlist. */
const WINDOW = 3;

export type FailMode = '404' | 'reset' | 'stall';
const MODES: readonly FailMode[] = ['404', 'reset', 'stall'];

export interface FailRule {
  /** Fails every stream whose path contains this: "/main/" takes a base down, "/backup/radio/sahabah" one station. */
  match: string;
  mode: FailMode;
}

export interface RadioServerOptions {
  /** Rules in force from the start (the tests add and clear theirs through the control). */
  fail?: readonly FailRule[];
  hlsSegment?: string;
}

const STREAM_ROUTES: readonly RegExp[] = [
  /^\/(main|backup)\/radio\/[A-Za-z0-9_-]+$/,
  /^\/provider-[12]\/[A-Za-z0-9_-]+$/,
  /^\/icecast\/[A-Za-z0-9_-]+$/,
  /^\/mp3\/[A-Za-z0-9_-]+\.mp3$/,
];

const STREAM_HEAD = {
  ...CORS,
  'Content-Type': 'audio/mpeg',
  'Cache-Control': 'no-store',
  'Accept-Ranges': 'none',
  'icy-name': 'Stand-in station',
  'icy-br': '64',
};

/** Answers a request as its rule says: not found, a dropped connection, or headers and then silence. */
function sendFailure(res: http.ServerResponse, mode: FailMode): void {
  if (mode === '404') {
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  if (mode === 'reset') {
    res.socket?.destroy();
    return;
  }
  res.writeHead(200, STREAM_HEAD);
  res.flushHeaders();
}

function livePlaylist(clip: Clip, now: number): string {
  const first = Math.floor(now / 1000 / clip.seconds) - WINDOW;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(clip.seconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let seq = first; seq < first + WINDOW; seq++)
    lines.push(`#EXTINF:${clip.seconds.toFixed(3)},`, `seg-${seq}.mp3`);
  return `${lines.join('\n')}\n`;
}

const parseRule = (v: unknown): FailRule | null => {
  const r = v as Partial<FailRule> | null;
  return r && typeof r.match === 'string' && r.match && MODES.includes(r.mode as FailMode)
    ? { match: r.match, mode: r.mode as FailMode }
    : null;
};

function readBody(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      text += c;
    });
    req.on('end', () => {
      try {
        resolve(text ? JSON.parse(text) : {});
      } catch {
        resolve(null);
      }
    });
  });
}

/**
 * The control, for tests: POST /_control/fail {match, mode} adds a rule, POST /_control/clear {match?} drops the
 * rules of that match (all without one). Tests fail their own station's paths, so tests in parallel keep theirs.
 */
function control(req: http.IncomingMessage, res: http.ServerResponse, rules: FailRule[], fixed: number): void {
  void readBody(req).then((body) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/_control/fail') {
      const rule = parseRule(body);
      if (!rule) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('want {match, mode: 404|reset|stall}');
        return;
      }
      rules.push(rule);
    } else if (path === '/_control/clear') {
      const match = (body as { match?: unknown } | null)?.match;
      // the rules of the start stay; only those the control added go
      const keep = rules.filter((r, i) => i < fixed || (typeof match === 'string' && r.match !== match));
      rules.splice(0, rules.length, ...keep);
    } else {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(rules));
  });
}

function makeServer(
  opts: RadioServerOptions,
  answer: (path: string, req: http.IncomingMessage, res: http.ServerResponse, clip: Clip) => boolean,
) {
  const clip = makeClip({ seconds: 1.5, hz: 330 });
  const rules: FailRule[] = (opts.fail ?? []).map((r) => ({ ...r }));
  const fixed = rules.length;
  return http.createServer((req, res) => {
    // the path as sent, not normalised, so "a/../b" is refused rather than resolved
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (req.method === 'POST' && path.startsWith('/_control/')) {
      control(req, res, rules, fixed);
      return;
    }
    if (!readRequest(req, res, CORS)) return;
    // a quick answer for whoever waits for the server to be up; every stream itself is endless
    if (path === '/_ready') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain' }).end('ok');
      return;
    }
    const rule = rules.find((r) => path.includes(r.match));
    if (rule) {
      sendFailure(res, rule.mode);
      return;
    }
    if (!answer(path, req, res, clip)) res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end('not found');
  });
}

export function createRadioServer(opts: RadioServerOptions = {}): http.Server {
  const segment = opts.hlsSegment ?? HLS_SEGMENT;
  const playlist = `/hls/${segment}/live.m3u8`;
  const seg = new RegExp(`^/hls/${segment}/seg-\\d{1,15}\\.mp3$`);
  return makeServer(opts, (path, req, res, clip) => {
    if (STREAM_ROUTES.some((re) => re.test(path))) {
      sendStream(req, res, clip, STREAM_HEAD);
      return true;
    }
    if (path === playlist) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : livePlaylist(clip, Date.now()));
      return true;
    }
    if (seg.test(path)) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'audio/mpeg', 'Content-Length': clip.bytes.length });
      res.end(req.method === 'HEAD' ? undefined : clip.bytes);
      return true;
    }
    return false;
  });
}

/** A Shoutcast-style server: one stream at its root, "/;" as players ask for it, or "/stream". */
export function createShoutcastServer(opts: RadioServerOptions = {}): http.Server {
  return makeServer(opts, (path, req, res, clip) => {
    if (path !== '/' && path !== '/;' && path !== '/stream') return false;
    sendStream(req, res, clip, STREAM_HEAD);
    return true;
  });
}
