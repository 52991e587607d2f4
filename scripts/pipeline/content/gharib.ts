// The rare-words glossary: no open source of its text is available, so the app gets a valid file with no entries.
import { check, type PipelineStep } from '../types.ts';
import { isObject, kb } from './guards.ts';
import { ayahCounts, TANZIL_FILE } from './tanzil.ts';

/** data/gharib.json: verse key "s:a" → [phrase, meaning] pairs in verse order. */
export interface GharibFile {
  source: string;
  entries: Record<string, Array<[string, string]>>;
}

const GHARIB_SOURCE =
  'الميسر في غريب القرآن الكريم — لم يتوفر لهذا الإصدار مصدر مفتوح لنصه، فلا تُعرض معاني المفردات بعد.';

/** Every key is a real verse and every pair holds two texts; an empty glossary passes. */
export function checkGharib(file: GharibFile, counts: readonly number[], name = 'gharib.json'): number {
  check(file.source.trim() !== '', name, 'source', 'empty credit line');
  check(isObject(file.entries), name, 'entries', 'expected an object');
  let pairs = 0;
  for (const [key, list] of Object.entries(file.entries)) {
    const m = /^(\d+):(\d+)$/.exec(key);
    const s = Number(m?.[1]);
    const a = Number(m?.[2]);
    const n = counts[s - 1];
    check(m && n !== undefined && a >= 1 && a <= n, name, `entries "${key}"`, 'not a verse key');
    check(Array.isArray(list) && list.length > 0, name, `entries "${key}"`, 'expected a non-empty list');
    list.forEach((pair, i) => {
      const ok = Array.isArray(pair) && pair.length === 2 && pair.every((t) => typeof t === 'string' && t.trim());
      check(ok, name, `entries "${key}" [${i}]`, 'expected [phrase, meaning]');
      pairs++;
    });
  }
  return pairs;
}

export function buildGharib(): GharibFile {
  return { source: GHARIB_SOURCE, entries: {} };
}

export const gharibStep: PipelineStep = {
  name: 'gharib',
  inputs: [TANZIL_FILE],
  outputs: ['gharib.json'],
  async run(ctx) {
    const counts = ayahCounts(await ctx.readText(TANZIL_FILE));
    const file = buildGharib();
    checkGharib(file, counts);
    const size = await ctx.writeJson('gharib.json', file);
    return [`gharib.json: 0 entries (no upstream text of the glossary), ${kb(size)}`];
  },
};
