// Local stand-in of the page-font services: plain page fonts from the upstream folder, under the same path
// pattern as the real service; the colour set is not available here, so its requests fail honestly.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { CORS, readRequest } from './http.ts';

const PLAIN = /^\/fonts\/quran\/hafs\/v2\/woff2\/p(\d{1,3})\.woff2$/;
const COLOUR = /^\/fonts\/quran\/hafs\/v4\/colrv1\/woff2\/p(\d{1,3})\.woff2$/;

export interface FontServerOptions {
  /** Folder holding p1.woff2 … p604.woff2. */
  fontDir: string;
  /** Pages answered with 404, to test failures. */
  failPages?: ReadonlySet<number>;
}

export function createFontServer(opts: FontServerOptions): http.Server {
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!readRequest(req, res, CORS)) return;
    const m = PLAIN.exec(url.pathname);
    const n = m ? Number(m[1]) : 0;
    // the page number is the only part of the path that reaches the file system
    if (!m || n < 1 || n > 604 || opts.failPages?.has(n)) {
      res
        .writeHead(404, { ...CORS, 'Content-Type': 'text/plain' })
        .end(COLOUR.test(url.pathname) ? 'no colour fonts here' : 'not found');
      return;
    }
    const file = path.join(opts.fontDir, `p${n}.woff2`);
    if (!existsSync(file)) {
      res.writeHead(404, CORS).end('not found');
      return;
    }
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'font/woff2',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
}
