// A surah's pack file is one flat record of verse numbers to texts, up to 2 MB. Decoding and parsing all of it to
// show one verse took most of a tap's time, so the bytes are walked once to find where each text lies, and a text
// is decoded only when it is read. A file of any other shape is parsed whole.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN = 0x7b;
const CLOSE = 0x7d;

const isSpace = (b: number | undefined) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/** The closing quote of the string whose opening quote is at `open`, or -1. */
function closingQuote(bytes: Uint8Array, open: number): number {
  for (let at = open + 1; ; ) {
    const q = bytes.indexOf(QUOTE, at);
    if (q < 0) return -1;
    let slashes = 0;
    while (bytes[q - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q;
    at = q + 1;
  }
}

/** Where each value lies in a compact `{"key":"text",…}`, or null for any other shape. */
function spansOf(bytes: Uint8Array): Array<[key: string, start: number, end: number]> | null {
  let end = bytes.length;
  while (isSpace(bytes[end - 1])) end--;
  let at = 0;
  while (isSpace(bytes[at])) at++;
  if (bytes[at] !== OPEN || bytes[end - 1] !== CLOSE) return null;
  at++;
  const spans: Array<[string, number, number]> = [];
  const seen = new Set<string>();
  const ascii = new TextDecoder();
  if (at === end - 1) return spans;
  for (;;) {
    if (bytes[at] !== QUOTE) return null;
    const keyEnd = closingQuote(bytes, at);
    if (keyEnd < 0 || bytes[keyEnd + 1] !== COLON || bytes[keyEnd + 2] !== QUOTE) return null;
    const raw = bytes.subarray(at + 1, keyEnd);
    // a key with escapes is left to the whole parse
    if (raw.includes(BACKSLASH)) return null;
    const key = ascii.decode(raw);
    if (seen.has(key)) return null;
    seen.add(key);
    const start = keyEnd + 2;
    const close = closingQuote(bytes, start);
    if (close < 0) return null;
    spans.push([key, start, close + 1]);
    const next = bytes[close + 1];
    if (next === CLOSE && close + 2 === end) return spans;
    if (next !== COMMA) return null;
    at = close + 2;
  }
}

/**
 * The parsed JSON of a data file's bytes, undefined when they are not JSON. A flat record of texts comes back as a
 * record whose texts are decoded on first read.
 */
export function readPackRecord(bytes: Uint8Array): unknown {
  const decoder = new TextDecoder();
  const spans = spansOf(bytes);
  if (!spans) {
    try {
      return JSON.parse(decoder.decode(bytes));
    } catch {
      return undefined;
    }
  }
  const rec: Record<string, unknown> = {};
  for (const [key, start, end] of spans) {
    Object.defineProperty(rec, key, {
      enumerable: true,
      configurable: true,
      get() {
        let value: unknown;
        try {
          value = JSON.parse(decoder.decode(bytes.subarray(start, end)));
        } catch {
          // a broken escape in one text: that verse reads as having none
          value = undefined;
        }
        Object.defineProperty(rec, key, { value, enumerable: true, configurable: true, writable: true });
        return value;
      },
    });
  }
  return rec;
}
