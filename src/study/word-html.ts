// One word's tajweed-coloured markup, from its span triples (start, end exclusive, rule code; code points).
import { disp } from '../quran/normalize.ts';

export function wordHtml(
  word: string,
  spans: readonly number[] | null | undefined,
  escapeFn: (s: string) => string,
  focus?: number,
): string {
  if (!spans || spans.length === 0) return escapeFn(disp(word));
  // Spans count code points, while string indexes would count a character above U+FFFF twice.
  const cps = Array.from(word);
  const piece = (a: number, b: number) => disp(cps.slice(a, b).join(''));
  let out = '';
  let pos = 0;
  // Five code points with spans [1, 3, 7] give one plain, two wrapped as t7, then two plain. An
  // incomplete last triple is ignored.
  for (let k = 0; k + 2 < spans.length; k += 3) {
    const start = spans[k] as number;
    const end = spans[k + 1] as number;
    const code = spans[k + 2] as number;
    if (start > pos) {
      const t = piece(pos, start);
      if (t) out += escapeFn(t);
    }
    const t = piece(start, end);
    if (t) {
      // Without a focus nothing is dimmed; with focus 7, a piece of code 4 is dimmed.
      const dim = focus !== undefined && focus !== null && focus !== code ? ' tj-dim' : '';
      out += `<i class="tj t${code}${dim}" data-r="${code}">${escapeFn(t)}</i>`;
    }
    pos = Math.max(pos, end);
  }
  if (pos < cps.length) {
    const t = piece(pos, cps.length);
    if (t) out += escapeFn(t);
  }
  return out;
}

/** The rule codes of one word's spans, in order of first appearance. */
export function ruleCodesOf(spans: readonly number[] | null | undefined): number[] {
  const out: number[] = [];
  if (!spans) return out;
  // Codes sit at 2, 5, 8 and so on: [0, 1, 4, 1, 2, 7, 2, 3, 4] gives [4, 7].
  for (let k = 2; k < spans.length; k += 3) {
    const c = spans[k] as number;
    if (!out.includes(c)) out.push(c);
  }
  return out;
}
