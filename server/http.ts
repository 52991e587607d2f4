// What every stand-in answers alike: open to any origin, read-only.
import type http from 'node:http';

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
} as const;

/** Answers a preflight and refuses what is not a read; true when the request is left to the caller. */
export function readRequest(req: http.IncomingMessage, res: http.ServerResponse, cors: http.OutgoingHttpHeaders) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return false;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, cors).end();
    return false;
  }
  return true;
}
