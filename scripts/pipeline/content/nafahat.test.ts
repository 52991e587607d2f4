/*
 * Tests how the notification texts are picked from the adhkar content. A small content object, a
 * virtue table, a list of picks and a matching shape stand in for the real ones and are passed to
 * pickNafahat, first as a valid set and then with one list replaced per case to break one rule.
 * The last suite runs the whole step with its built-in picks and shape on the upstream data and
 * reads back the file it wrote.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeContext, upstreamDir } from '../run.ts';
import { CONTENT_META, type ContentData, type ContentItem, type FadlFile } from './adhkar.ts';
import {
  type ListShape,
  NAFAHAT_FILE,
  NAFAHAT_SHAPE,
  type NafahatFile,
  type NafahatPicks,
  nafahatStep,
  pickNafahat,
} from './nafahat.ts';
import { brokenInvariant } from './testing.ts';

// Placeholder texts sized to a small shape: dhikr 5..12 code units, duas 8..20.
const item = (id: string, text: string, source?: string): ContentItem => ({
  id,
  text,
  count: 1,
  countVerified: true,
  ...(source === undefined ? {} : { source }),
});
/**
 * The items are chosen for the limits below: morning-3 has 13 characters, one too many for a dhikr
 * but fine for a dua, and morning-5 has 3, too few for both. healing-1 sits in a topic, so the
 * lookup has to cover topics as well as sections, and the spaces around its source must be
 * trimmed.
 */
const content: ContentData = {
  meta: CONTENT_META,
  sections: [
    {
      id: 'morning',
      title: 'الصباح',
      icon: 'sun',
      subtitle: '',
      items: [
        item('morning-1', 'ذكر قصير', 'مسلم'),
        item('morning-2', 'ذكر آخر هنا', 'البخاري'),
        item('morning-3', 'دعاء بطول كاف', 'أحمد'),
        item('morning-4', 'ذكر بلا تخريج'),
        item('morning-5', 'ذكر', 'مسلم'),
      ],
    },
  ],
  topics: [{ id: 'healing', title: 'الشفاء', icon: 'leaf', items: [item('healing-1', 'دعاء ثان مثله', ' الترمذي ')] }],
  quran: [],
};
/**
 * morning-1 is left out on purpose: asking for its virtue has to fail.
 */
const fadl: FadlFile = { 'morning-2': 'فضل الذكر', 'morning-3': 'فضل الدعاء' };
const shape: Record<keyof NafahatPicks, ListShape> = {
  dhikr: { count: 2, min: 5, max: 12 },
  duas: { count: 2, min: 8, max: 20 },
};
const picks: NafahatPicks = {
  dhikr: [{ id: 'morning-1' }, { id: 'morning-2', virtue: true }],
  duas: [{ id: 'morning-3', virtue: true }, { id: 'healing-1' }],
};

describe('pickNafahat', () => {
  it('takes the picked items in list order, their source, and the virtue before it where asked', () => {
    expect(pickNafahat(content, fadl, picks, shape)).toEqual({
      dhikr: [
        ['ذكر قصير', 'مسلم'],
        ['ذكر آخر هنا', 'فضل الذكر — البخاري'],
      ],
      duas: [
        ['دعاء بطول كاف', 'فضل الدعاء — أحمد'],
        ['دعاء ثان مثله', 'الترمذي'],
      ],
    });
  });

  it('leaves the virtue out of entries not picked with it, even when the item has one', () => {
    // morning-2 does have a virtue in the table, so only the missing flag keeps it out of the
    // source line.
    const plain = { ...picks, dhikr: [{ id: 'morning-1' }, { id: 'morning-2' }] };
    expect(pickNafahat(content, fadl, plain, shape).dhikr[1]).toEqual(['ذكر آخر هنا', 'البخاري']);
  });

  // Columns: name, the list that replaces the valid one, expected place, expected reason. The
  // count is tested before any item, and then the place is the list's name instead of an item id.
  // morning-4 is also too long for a dhikr, but the source is tested before the length.
  it.each([
    ['an id the content lacks', { dhikr: [{ id: 'morning-1' }, { id: 'morning-9' }] }, 'morning-9', /no content item/],
    ['an item without source', { dhikr: [{ id: 'morning-1' }, { id: 'morning-4' }] }, 'morning-4', /no source/],
    ['a dhikr too short', { dhikr: [{ id: 'morning-1' }, { id: 'morning-5' }] }, 'morning-5', /3 characters/],
    ['a dhikr too long', { dhikr: [{ id: 'morning-1' }, { id: 'morning-3' }] }, 'morning-3', /13 characters/],
    [
      'a dua too short',
      { duas: [{ id: 'healing-1' }, { id: 'morning-5' }] },
      'morning-5',
      /3 characters, expected 8 to 20/,
    ],
    [
      'a virtue the item lacks',
      { dhikr: [{ id: 'morning-1', virtue: true }, { id: 'morning-2' }] },
      'morning-1',
      /virtue/,
    ],
    ['too few dhikr', { dhikr: [{ id: 'morning-1' }] }, 'dhikr', /1 entries, expected 2/],
    ['too many duas', { duas: [...picks.duas, { id: 'healing-1' }] }, 'duas', /3 entries, expected 2/],
  ] as Array<[string, Partial<NafahatPicks>, string, RegExp]>)('fails on %s', (_, change, place, reason) => {
    // The spread replaces only the changed list; the other stays valid, so the failure can come
    // only from the change.
    const e = brokenInvariant(() => pickNafahat(content, fadl, { ...picks, ...change }, shape));
    expect([e.file, e.place]).toEqual([NAFAHAT_FILE, place]);
    expect(e.reason).toMatch(reason);
  });
});

const upstream = upstreamDir();
const present = existsSync(path.join(upstream, 'SOURCES.md'));

describe.skipIf(!present)('the nafahat step on the real upstream data', async () => {
  // The body of a skipped describe still runs to collect its tests, so the folder is made only
  // when the data is there.
  const out = present ? await mkdtemp(path.join(tmpdir(), 'qamzi-nafahat-')) : '';
  afterAll(() => rm(out, { recursive: true, force: true }));

  it('writes every pick at its size and says so', async () => {
    const lines = await nafahatStep.run(makeContext(upstream, out));
    const f = JSON.parse(await readFile(path.join(out, NAFAHAT_FILE), 'utf8')) as NafahatFile;
    // The sizes come from the shape, so this line follows a change to it; the summary pattern
    // below has its numbers written out.
    expect([f.dhikr.length, f.duas.length]).toEqual([NAFAHAT_SHAPE.dhikr.count, NAFAHAT_SHAPE.duas.count]);
    for (const [t, s] of [...f.dhikr, ...f.duas]) expect([typeof t, s.trim() === '']).toEqual(['string', false]);
    // The virtue counts are taken from the picks, not from the written texts. Adding a pick or
    // changing a virtue flag means changing these numbers too.
    expect(lines[0]).toMatch(/^nafahat\.json: 14 dhikr \(8 with virtue\), 17 duas \(1 with virtue\)/);
  });
});
