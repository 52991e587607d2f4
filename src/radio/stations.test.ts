/*
 * Pins the station catalogue built from the real reciter table: its counts, order, subtitles and
 * the order of addresses within a station. The later groups cover the pure helpers for stepping,
 * recents, favourites and search text. Most catalogue tests read one shared list by position, so
 * inserting a station or moving a block shifts the slices and needs the numbers here changed along
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { HLS_SEGMENT } from '../../server/radio.ts';
import { RADIO_BACKUP_BASE, RADIO_HLS_URL, RADIO_MAIN_BASE } from '../config.ts';
import { QURAN_RECITERS } from '../quran/reciters.ts';
import {
  buildReciterStations,
  cleanFavourites,
  makeAllStations,
  normalizeStationQuery,
  pushRecent,
  stationRowSub,
  stepFrom,
} from './stations.ts';

/**
 * Shared by the tests below, which must leave it unchanged; the test that alters a station makes
 * its own lists.
 */
const all = makeAllStations(buildReciterStations(QURAN_RECITERS))();
const reciters = all.filter((s) => s.cat === 'r');
/**
 * Reduces addresses to the service they are on, so a test can compare the order of fallbacks
 * without spelling out each address.
 */
const onService = (s: { urls: string[] }) =>
  s.urls.map((u) =>
    u.startsWith(`${RADIO_MAIN_BASE}/radio/`)
      ? 'main'
      : u.startsWith(`${RADIO_BACKUP_BASE}/radio/`)
        ? 'backup'
        : 'other',
  );

describe('the station list', () => {
  it('holds 146 stations: 3 national, 125 reciters, 18 variety, with unique ids and keys', () => {
    // Joining the categories checks order and counts in one go: 3 + 125 + 18 = 146, with no
    // category mixed into another.
    expect(all.map((s) => s.cat).join('')).toBe(`ccc${'r'.repeat(125)}${'t'.repeat(18)}`);
    expect(new Set(all.map((s) => s.id)).size).toBe(146);
    expect(all[0]?.key).toBe('c-eg');
    expect(all.every((s) => s.key === `${s.cat}-${s.id}` && s.urls.length > 0)).toBe(true);
  });

  it('runs the reciters 6 classic from the catalogue, 11 curated, 8 modern, 100 further', () => {
    const eras = reciters.map((s) => s.era);
    // The 17 classic ones are 6 from the catalogue plus 11 curated; 8 modern ones follow, up to
    // index 25, and the remaining 100 are further reciters.
    expect(eras.slice(0, 17).every((e) => e === 'classic')).toBe(true);
    expect(eras.slice(17, 25).every((e) => e === 'modern')).toBe(true);
    expect(eras.slice(25).every((e) => e === 'more')).toBe(true);
    expect(reciters.slice(0, 6).map((s) => s.name)).toEqual(
      QURAN_RECITERS.filter((r) => r.era === 'classic').map((r) => r.name),
    );
    // A modern station takes its id from the reciter's `radio` field, so changing that field
    // changes the station's key and with it stored favourites.
    expect(reciters.slice(17, 25).map((s) => s.id)).toEqual(
      QURAN_RECITERS.filter((r) => r.era === 'modern').map((r) => r.radio),
    );
    // Comparing sets with one member shows that the whole group shares a single subtitle.
    expect(new Set(reciters.slice(0, 6).map((s) => s.sub))).toEqual(new Set(['من القراء القدامى • مرتل']));
    expect(new Set(reciters.slice(17, 25).map((s) => s.sub))).toEqual(new Set(['تلاوة مستمرة']));
  });

  it('keeps the curated subtitles, names and addresses as bound', () => {
    const curated = reciters.slice(6, 17);
    // Cuts the common prefix off, leaving what tells them apart: 4 + 3 + 4 single ones make the
    // 11.
    const what = curated.map((s) => s.sub?.replace('من القراء القدامى • ', ''));
    expect(curated.every((s) => s.sub?.startsWith('من القراء القدامى • '))).toBe(true);
    expect(what.filter((w) => w === 'مجوّد')).toHaveLength(4);
    expect(what.filter((w) => w === 'بث مستمر')).toHaveLength(3);
    for (const one of ['إمام المسجد النبوي', 'إمام الحرم المكي سابقًا', 'المدرسة الحجازية', 'مقرئ المسجد الأقصى'])
      expect(what.filter((w) => w === one)).toHaveLength(1);
    expect(curated.filter((s) => s.name.endsWith(' — مجوّد')).map((s) => s.sub)).toEqual(
      Array(4).fill('من القراء القدامى • مجوّد'),
    );
    // The one curated station with a direct file address and no fallback, hence its exclusion from
    // the service check that follows.
    const mp3 = curated.find((s) => s.sub?.endsWith('إمام المسجد النبوي'));
    expect(mp3?.urls).toHaveLength(1);
    expect(mp3?.urls[0]).toMatch(/\.mp3$/);
    for (const s of curated.filter((x) => x !== mp3)) expect(onService(s)).toEqual(['backup', 'main']);
  });

  it('keeps the further reciters in Arabic alphabetical order, with 11 readings and one selection', () => {
    const more = reciters.slice(25);
    const col = new Intl.Collator('ar');
    // Comparing neighbours is enough to prove the whole run sorted. The name passed as the message
    // shows which entry is out of place.
    for (let i = 1; i < more.length; i++)
      expect(col.compare(more[i - 1]?.name ?? '', more[i]?.name ?? ''), more[i]?.name).toBeLessThanOrEqual(0);
    const subs = more.map((s) => s.sub).filter((s) => s !== 'تلاوة مستمرة');
    expect(subs).toHaveLength(12);
    expect(subs.filter((s) => s === 'تلاوات مختارة')).toHaveLength(1);
    // Allows one or two words on either side of the middle word, and nothing after them.
    expect(subs.filter((s) => /^رواية \S+( \S+)? عن \S+( \S+)?$/.test(s ?? ''))).toHaveLength(11);
  });

  it('orders each kind of address as bound', () => {
    // Catalogue, modern and further reciters try the main service first; the curated ones and the
    // variety stations start with the backup.
    for (const s of [...reciters.slice(0, 6), ...reciters.slice(17)]) expect(onService(s)).toEqual(['main', 'backup']);
    const variety = all.filter((s) => s.cat === 't');
    // The first variety station has a single address, so the service check starts from the second.
    expect(variety[0]?.urls).toHaveLength(1);
    for (const s of variety.slice(1)) expect(onService(s)).toEqual(['backup', 'main']);
    expect(variety.find((s) => s.id === 'gareeb')?.urls[0]).toBe(`${RADIO_BACKUP_BASE}/radio/gareeb-quran`);
    expect(all[0]?.urls).toHaveLength(3);
    // The playlist comes last of three, as the final fallback.
    expect(all[0]?.urls[2]).toBe(RADIO_HLS_URL);
    expect(all[1]?.urls).toHaveLength(2);
    expect(all[2]?.urls).toHaveLength(1);
    // 5 + 5 + 8 accounts for all 18 variety stations, so none carries an unexpected `grp`.
    expect(variety.filter((s) => !s.grp)).toHaveLength(5);
    expect(variety.filter((s) => s.grp === 'sira')).toHaveLength(5);
    expect(variety.filter((s) => s.grp === 'tilawa')).toHaveLength(8);
    expect(variety.at(-1)?.name).toBe('أذكار المساء');
  });

  it('hands out fresh copies each time', () => {
    const make = makeAllStations(buildReciterStations(QURAN_RECITERS));
    const a = make();
    // Changes the nested address array, not just the list: a shallow copy of the stations would
    // let the added address through to the next call.
    a[0]?.urls.push('x');
    expect(make()[0]?.urls).toHaveLength(3);
  });

  it('plays the stand-in playlist by default, whose access segment is the 64-character one it answers', () => {
    expect(HLS_SEGMENT).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(RADIO_HLS_URL).toContain(`/${HLS_SEGMENT}/`);
  });

  // The cases run down the precedence: an own `sub` beats the country, the country beats the era,
  // and the override for 'gareeb' beats its country.
  it.each([
    [{ id: 'x', sub: 's', country: 'c', era: 'classic' }, 's'],
    [{ id: 'x', country: 'c' }, 'c'],
    [{ id: 'x', era: 'classic' }, 'من القراء القدامى • بث مستمر'],
    [{ id: 'x', era: 'more' }, 'تلاوة مستمرة'],
    [{ id: 'gareeb', country: 'بيان معاني المفردات' }, 'معاني مفردات القرآن'],
  ] as const)('shows a row subtitle from the override, sub, country or era: %o', (s, sub) => {
    // The case is spread last, so its fields replace the fillers.
    expect(stationRowSub({ name: 'n', urls: [], cat: 'r', key: 'r-x', ...s })).toBe(sub);
  });
});

describe('stepping, recents and favourites', () => {
  // Stepping wraps at both ends and crosses categories: after 'ae', the last national station,
  // comes the first reciter. An unlisted id counts as standing on the first station, so one step
  // on reaches the second.
  it.each([
    ['eg', -1, 'athkar_masa'],
    ['athkar_masa', 1, 'eg'],
    ['ae', 1, reciters[0]?.id],
    [reciters.at(-1)?.id, 1, 'khawater'],
    ['not-listed', 1, 'sa'],
  ])('from %s by %i reaches %s', (from, step, to) => {
    expect(stepFrom(all, String(from), step)?.id).toBe(to);
  });

  it('keeps the six last started, newest first, and moves a repeat to the front', () => {
    // Null stands for nothing stored yet. Seven keys go in and 'a', the oldest, drops out.
    let list: unknown = null;
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) list = pushRecent(list, k);
    expect(list).toEqual(['g', 'f', 'e', 'd', 'c', 'b']);
    // The repeat is moved, not added, so the length stays at six and nothing else is lost.
    expect(pushRecent(list, 'd')).toEqual(['d', 'g', 'f', 'e', 'c', 'b']);
  });

  it('cleans stored favourites: old national key of the first variety station, gone stations dropped', () => {
    // Only 't-gone' is dropped; the reciter key and the one with an unknown prefix stay although
    // neither is in the catalogue. The renamed key moves from 'c-' to 't-' in its old position.
    expect(cleanFavourites(['c-eg', 'c-khawater', 't-gone', 'r-anything', 'x-other'])).toEqual([
      'c-eg',
      't-khawater',
      'r-anything',
      'x-other',
    ]);
  });
});

describe('normalizeStationQuery', () => {
  // Vowel marks, the stretching character and all spaces go; alef forms become plain alef, final
  // ta marbuta becomes ha, and alef maqsura becomes ya.
  it.each([
    ['عبد الله', 'عبدالله'],
    ['  عبدُ  اللهِ ', 'عبدالله'],
    ['مجوّد', 'مجود'],
    ['إبراهيم آل أنس ٱلقارئ', 'ابراهيمالانسالقارئ'],
    ['سورة مـوسى', 'سورهموسي'],
    ['   ', ''],
  ])('%s → %s', (q, out) => {
    expect(normalizeStationQuery(q)).toBe(out);
  });

  it('finds the same reciters for "عبد الله" and "عبدالله"', () => {
    // Matches as the sheet's search does, with name and subtitle joined and both sides normalised.
    const find = (q: string) =>
      reciters.filter((s) => normalizeStationQuery(`${s.name} ${s.sub}`).includes(normalizeStationQuery(q)));
    // Without this the comparison below would also pass on two empty results.
    expect(find('عبد الله').length).toBeGreaterThan(0);
    expect(find('عبد الله')).toEqual(find('عبدالله'));
  });
});
