// data/nafahat.json: the dhikr and dua texts of the short periodic notifications. They are picked by item id from
// the adhkar content, so each carries the content's own text and source and changes when the upstream does.
import { check, type PipelineStep } from '../types.ts';
import { AZKAR_FILE, buildContent, type ContentData, type FadlFile, hisnIndex, readAzkar } from './adhkar.ts';
import { kb, parseJsonText } from './guards.ts';
import { HISN_FILE, HISN_TITLES_FILE, readHisn } from './hisn.ts';

export const NAFAHAT_FILE = 'nafahat.json';

/** A content item by id; `virtue` puts the item's virtue before its source. */
export interface NafahatPick {
  id: string;
  virtue?: true;
}

export interface NafahatPicks {
  dhikr: readonly NafahatPick[];
  duas: readonly NafahatPick[];
}

/** [text, source line] */
export type NafahatEntry = [string, string];

export interface NafahatFile {
  dhikr: NafahatEntry[];
  duas: NafahatEntry[];
}

export interface ListShape {
  count: number;
  /** Text length bounds in UTF-16 code units. */
  min: number;
  max: number;
}

// A dhikr should read whole in the notification's short line; a dua may run into the expanded one. The app rotates
// through fixed-size lists, so a different count means the picks changed by mistake.
export const NAFAHAT_SHAPE: Readonly<Record<keyof NafahatPicks, ListShape>> = {
  dhikr: { count: 14, min: 17, max: 119 },
  duas: { count: 17, min: 54, max: 263 },
};

export const NAFAHAT_PICKS: NafahatPicks = {
  dhikr: [
    { id: 'morning-28', virtue: true },
    { id: 'morning-29', virtue: true },
    { id: 'morning-20', virtue: true },
    { id: 'morning-8', virtue: true },
    { id: 'morning-5', virtue: true },
    { id: 'morning-9', virtue: true },
    { id: 'evening-26', virtue: true },
    { id: 'healing-1', virtue: true },
    { id: 'morning-12' },
    { id: 'healing-4' },
    { id: 'healing-3' },
    { id: 'healing-2' },
    { id: 'tasbih-virtue-6' },
    { id: 'tasbih-virtue-11' },
  ],
  duas: [
    { id: 'morning-25' },
    { id: 'morning-13' },
    { id: 'morning-22' },
    { id: 'healing-20' },
    { id: 'healing-12' },
    { id: 'healing-16' },
    { id: 'healing-17' },
    { id: 'morning-16' },
    { id: 'morning-7', virtue: true },
    { id: 'morning-6' },
    { id: 'morning-11' },
    { id: 'morning-10' },
    { id: 'healing-6' },
    { id: 'healing-8' },
    { id: 'healing-7' },
    { id: 'morning-17' },
    { id: 'healing-22' },
  ],
};

/** The picked entries of the built content; a pick that is missing, has no source or does not fit breaks the build. */
export function pickNafahat(
  content: ContentData,
  fadl: FadlFile,
  picks: NafahatPicks = NAFAHAT_PICKS,
  shape: Readonly<Record<keyof NafahatPicks, ListShape>> = NAFAHAT_SHAPE,
): NafahatFile {
  const items = new Map([...content.sections, ...content.topics].flatMap((c) => c.items.map((it) => [it.id, it])));
  const pick = (kind: keyof NafahatPicks): NafahatEntry[] => {
    const { count, min, max } = shape[kind];
    const list = picks[kind];
    check(list.length === count, NAFAHAT_FILE, kind, `${list.length} entries, expected ${count}`);
    return list.map(({ id, virtue }): NafahatEntry => {
      const item = items.get(id);
      check(item, NAFAHAT_FILE, id, 'no content item of this id');
      const source = item.source?.trim() ?? '';
      check(source !== '', NAFAHAT_FILE, id, 'the item has no source');
      const n = item.text.length;
      check(n >= min && n <= max, NAFAHAT_FILE, id, `${kind} text of ${n} characters, expected ${min} to ${max}`);
      if (!virtue) return [item.text, source];
      const v = fadl[id]?.trim() ?? '';
      check(v !== '', NAFAHAT_FILE, id, 'picked with its virtue, but the item has none');
      return [item.text, `${v} — ${source}`];
    });
  };
  return { dhikr: pick('dhikr'), duas: pick('duas') };
}

const lengths = (es: NafahatEntry[]) => {
  const ns = es.map(([t]) => t.length);
  return `${Math.min(...ns)}–${Math.max(...ns)}`;
};

export const nafahatStep: PipelineStep = {
  name: 'nafahat',
  inputs: [AZKAR_FILE, HISN_FILE, HISN_TITLES_FILE],
  outputs: [NAFAHAT_FILE],
  async run(ctx) {
    const chapters = readHisn(
      parseJsonText(await ctx.readText(HISN_FILE), HISN_FILE),
      await ctx.readJson(HISN_TITLES_FILE),
    );
    const { content, fadl } = buildContent(readAzkar(await ctx.readJson(AZKAR_FILE)), hisnIndex(chapters));
    const file = pickNafahat(content, fadl);
    const size = await ctx.writeJson(NAFAHAT_FILE, file);
    const withVirtue = (ps: readonly NafahatPick[]) => ps.filter((p) => p.virtue).length;
    return [
      `${NAFAHAT_FILE}: ${file.dhikr.length} dhikr (${withVirtue(NAFAHAT_PICKS.dhikr)} with virtue), ` +
        `${file.duas.length} duas (${withVirtue(NAFAHAT_PICKS.duas)} with virtue), ${kb(size)}`,
      `  text lengths: dhikr ${lengths(file.dhikr)}, duas ${lengths(file.duas)}`,
    ];
  },
};
