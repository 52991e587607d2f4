/*
 * Checks the planning of periodic notifications, from helper functions up to the object made by
 * createNafahat. The first half calls the pure functions with hand-made pools and fixed times, so
 * the expected slots, items and texts can be worked out exactly. The second half injects loaders,
 * settings and a notification port through setup, and covers building the pool, planning from it
 * and creating the channels. Two tests read the shipped Quran data and are skipped where it is
 * absent. Clock times depend on the process time zone, which is set before each test and restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchShipped, shippedPresent } from '../../test/fixtures/shipped-data.ts';
import type { NotificationChannel } from '../platform/notify.ts';
import { arNum } from '../shell/text.ts';
import {
  cleanSurahName,
  createNafahat,
  inQuietHours,
  NAFAHAT_MAX,
  NAFAHAT_VERSES,
  type NafahatDeps,
  type NafahatPool,
  type NafahatSettings,
  planFromPool,
} from './nafahat.ts';

const MINUTE = 60_000;
/**
 * Vowel marks, the superscript alef, the small high sign used for sukun, and the stretching
 * stroke. There is no g flag, so repeated test calls keep no position between names.
 */
const MARKS = /[\u064B-\u0652\u0670\u06E1\u0640]/;

// Clock times are read on the device's clock; every test starts in one zone and may move to another.
const savedTz = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Africa/Cairo';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/** Items named "<kind>#<position>" so a notification tells which one it shows. */
const list = (kind: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ t: `${kind}#${i}`, src: `مصدر ${kind} ${i}`, go: `#/${kind}` }));
/**
 * The lists differ in length, so a pick that wrapped by the wrong kind's length could show up as
 * another position.
 */
const pool4: NafahatPool = {
  dhikr: list('dhikr', 14),
  ayah: list('ayah', 10),
  hadith: list('hadith', 5),
  dua: list('dua', 17),
};
/**
 * The base settings: half-hour slots, no rest hours, the silent channel. Tests spread it and
 * override what they are about.
 */
const open: NafahatSettings = { nafMins: 30, nafQuiet: false, nafSound: false };
/**
 * Splits "dhikr#11" into its kind and its position in the list.
 */
const shown = (n: { largeBody?: string }) => n.largeBody?.split('#');
/**
 * Month 2 is March. The date is built when called, so a test that changes the zone must do so
 * first.
 */
const local = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s);
const clock = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
const atOf = (n: { schedule: unknown }) => (n.schedule as { at: Date }).at;

describe('cleanSurahName', () => {
  // Covers the prefix with and without a space after it, marks inside the word and stretched
  // letters. The alef with a wasla sign is a letter of its own and stays.
  it.each([
    ['سُورَةُ البَقَرَةِ', 'البقرة'],
    ['سُورَةُ ٱلْفَاتِحَةِ', 'ٱلفاتحة'],
    ['سورة الـكهـف', 'الكهف'],
    ['  سورةالرَّحْمَٰن ', 'الرحمن'],
    ['ٱلۡمُلۡكِ', 'ٱلملك'],
    ['يس', 'يس'],
    [undefined, ''],
    [7, ''],
  ])('%j → %j', (name, clean) => {
    expect(cleanSurahName(name)).toBe(clean);
  });

  it.skipIf(!shippedPresent())('leaves no prefix or mark in any shipped surah name', async () => {
    const q = (await fetchShipped('data/quran.json')) as { surahs: Array<{ name: string }> };
    const names = q.surahs.map((s) => cleanSurahName(s.name));
    expect(names).toHaveLength(114);
    // Compares the offending names with an empty list, so a failure prints which ones they are.
    expect(names.filter((n) => n === '' || n.startsWith('سورة') || MARKS.test(n))).toEqual([]);
  });
});

describe('inQuietHours', () => {
  // The start belongs to the quiet time and the end does not: 23:00 is quiet, 06:00 is not. A
  // start later than the end runs over midnight, and equal bounds make an empty window, not a
  // whole day.
  it.each([
    ['23:00', '06:00', 23, 0, true],
    ['23:00', '06:00', 5, 30, true],
    ['23:00', '06:00', 0, 0, true],
    ['23:00', '06:00', 6, 0, false],
    ['23:00', '06:00', 22, 59, false],
    ['13:00', '15:00', 13, 0, true],
    ['13:00', '15:00', 14, 59, true],
    ['13:00', '15:00', 15, 0, false],
    ['13:00', '15:00', 12, 59, false],
    ['08:00', '08:00', 8, 0, false],
    ['08:00', '08:00', 3, 0, false],
  ])('%s–%s at %i:%i → %s', (from, to, h, m, quiet) => {
    expect(inQuietHours(local(h, m), { nafQuiet: true, nafQuietFrom: from, nafQuietTo: to })).toBe(quiet);
  });

  it('is never quiet when switched off', () => {
    expect(inQuietHours(local(2, 0), { nafQuiet: false, nafQuietFrom: '23:00', nafQuietTo: '06:00' })).toBe(false);
  });

  it.each([
    ['unset', {}],
    ['unreadable', { nafQuietFrom: 'late', nafQuietTo: '25:00' }],
  ])('reads %s bounds as 23:00–06:00', (_, bounds) => {
    const s = { nafQuiet: true, ...bounds };
    // One minute on either side of both default bounds, which pins them exactly: 22:59 is out,
    // 23:00 in, 05:59 in, 06:00 out.
    expect([local(22, 59), local(23, 0), local(5, 59), local(6, 0)].map((d) => inQuietHours(d, s))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('planFromPool', () => {
  // Values under a quarter of an hour are raised to 15, numeric text is accepted, and 0 or a
  // missing value falls back to 30.
  it.each([
    [10, 15],
    [15, 15],
    [45, 45],
    ['60', 60],
    [0, 30],
    ['', 30],
    [undefined, 30],
  ])('nafMins %j gives %i minutes between slots', (nafMins, mins) => {
    const [a, b] = planFromPool(local(10, 7), 2, pool4, { ...open, nafMins });
    expect((atOf(b!).getTime() - atOf(a!).getTime()) / MINUTE).toBe(mins);
    // Slots are whole multiples of the interval since the epoch, not steps from the planning time.
    // Planning again at another minute therefore lands on the same slots.
    expect(atOf(a!).getTime() % (mins * MINUTE)).toBe(0);
  });

  it.each([15, 30, 60, 180])('picks kind and item by slot number alone, every %i minutes', (nafMins) => {
    // A minute before the epoch the first slot is the epoch itself: slot 0.
    const plan = planFromPool(new Date(-MINUTE), 5, pool4, { ...open, nafMins });
    // The kinds take turns by slot number, so slot 4 is dhikr again. Its item is 11, not 4, which
    // shows that the position is not simply the slot number wrapped by the list length. The four
    // intervals give the same result because the number counts slots, not minutes.
    expect(plan.map(shown)).toEqual([
      ['dhikr', '0'],
      ['ayah', '1'],
      ['hadith', '2'],
      ['dua', '3'],
      ['dhikr', '11'],
    ]);
    expect(plan.map((n) => n.title)).toEqual([
      'ذِكر · نفحات قمزي',
      'آية · نفحات قمزي',
      'حديث شريف · نفحات قمزي',
      'دعاء · نفحات قمزي',
      'ذِكر · نفحات قمزي',
    ]);
  });

  // A slot 60 seconds ahead is still taken, but one 30 seconds ahead is passed over: 10:29:00
  // gives 10:30, while 10:29:30 gives 11:00. Kolkata is five and a half hours from UTC, so
  // half-hour slots still fall on its local half hours.
  it.each([
    ['Africa/Cairo', 10, 7, 0, '10:30'],
    ['Africa/Cairo', 10, 29, 0, '10:30'],
    ['Africa/Cairo', 10, 29, 30, '11:00'],
    ['Asia/Kolkata', 10, 7, 0, '10:30'],
    ['Asia/Kolkata', 10, 29, 30, '11:00'],
  ])('in %s from %i:%i:%i the first 30-minute slot is %s', (zone, h, m, s, first) => {
    // Must come before local and clock are called, since both use the zone in force at that
    // moment.
    process.env.TZ = zone;
    const [n] = planFromPool(local(h, m, s), 1, pool4, open);
    expect(clock(atOf(n!))).toBe(first);
    expect(atOf(n!).getSeconds()).toBe(0);
  });

  it('builds the whole request, on the channel the sound setting names', () => {
    // With one kind left the title, route and source pattern are certain; just the item still
    // depends on the slot.
    const pool = { ...pool4, ayah: [], hadith: [], dua: [] };
    const [n] = planFromPool(local(10, 7), 1, pool, open);
    // The item's position is read back from the notification itself, so the test ties the summary
    // to the same item as the body without fixing which one it is. A short text appears unchanged
    // in both bodies.
    expect(n).toEqual({
      id: 2000,
      title: 'ذِكر · نفحات قمزي',
      body: n?.largeBody,
      largeBody: expect.stringMatching(/^dhikr#/),
      summaryText: `مصدر dhikr ${shown(n!)?.[1]}`,
      channelId: 'qamzi_nafahat',
      schedule: { at: local(10, 30), allowWhileIdle: true },
      smallIcon: 'ic_stat_qamzi',
      iconColor: '#1f4a39',
      extra: { go: '#/dhikr' },
    });
    expect(planFromPool(local(10, 7), 1, pool, { ...open, nafSound: true })[0]?.channelId).toBe('qamzi_nafahat_snd');
  });

  it('skips quiet slots without shifting the rest, and numbers the requests without gaps', () => {
    const quiet = { ...open, nafMins: 60, nafQuiet: true, nafQuietFrom: '23:00', nafQuietTo: '06:00' };
    const plan = planFromPool(local(20, 10), 6, pool4, quiet);
    // Seven hourly slots, 23:00 to 05:00, are left out, and the plan still reaches six entries by
    // going on into the morning.
    expect(plan.map((n) => clock(atOf(n)))).toEqual(['21:00', '22:00', '6:00', '7:00', '8:00', '9:00']);
    // Ids count the planned requests, not the slots looked at, so the night leaves no hole between
    // 2001 and 2002.
    expect(plan.map((n) => n.id)).toEqual([2000, 2001, 2002, 2003, 2004, 2005]);
    // The 06:00 slot after the night shows what it would with no rest hours at all.
    const [six] = planFromPool(new Date(2026, 2, 11, 5, 59), 1, pool4, { ...quiet, nafQuiet: false });
    expect(atOf(six!)).toEqual(atOf(plan[2]!));
    // Equal texts show that skipped slots still count in the rotation. Choosing by position in the
    // plan would give 06:00 a different item depending on when planning started.
    expect(plan[2]?.largeBody).toBe(six?.largeBody);
  });

  it('stops at the limit', () => {
    expect(planFromPool(local(10, 7), 3, pool4, open)).toHaveLength(3);
    expect(planFromPool(local(10, 7), 0, pool4, open)).toEqual([]);
  });

  it('looks at no more than 2000 slots', () => {
    const plan = planFromPool(local(10, 7), 5000, pool4, { ...open, nafMins: 15 });
    // 5000 were asked for and no slot is quiet, so the cap on slots looked at is what ends the
    // plan.
    expect(plan).toHaveLength(2000);
    expect(atOf(plan[1999]!).getTime() - atOf(plan[0]!).getTime()).toBe(1999 * 15 * MINUTE);
    // Slots fall on whole quarter hours, so none is outside 00:00–23:59.
    const allDay = { ...open, nafQuiet: true, nafQuietFrom: '00:00', nafQuietTo: '23:59' };
    // The last quarter hour of the day is 23:45, inside the window, so no slot qualifies. The cap
    // is also what lets this search finish, since the limit of 10 is never reached.
    expect(planFromPool(local(10, 7), 10, pool4, allDay)).toEqual([]);
  });

  it('plans nothing from an empty pool', () => {
    expect(planFromPool(local(10, 7), 10, { dhikr: [], ayah: [], hadith: [], dua: [] }, open)).toEqual([]);
  });

  // Plans one dhikr holding the given text, checks that the large body has it whole, and returns
  // the short body for the caller to compare.
  const bodyOf = (text: string) => {
    const pool = { ...pool4, ayah: [], hadith: [], dua: [], dhikr: [{ t: text, src: 'م', go: '#/x' }] };
    const [n] = planFromPool(local(10, 7), 1, pool, open);
    expect(n?.largeBody).toBe(text);
    return n?.body;
  };
  const r = (c: string, n: number) => c.repeat(n);

  // A text over 110 characters is cut at 108, moved back to the last space and given an ellipsis.
  // In the first row the cut falls inside the second word, which starts at 101, so 100 letters
  // remain. In the second, the pair of spaces before the split word goes, but the three earlier
  // ones stay. Without a space to go back to, the full 108 are kept.
  it.each([
    ['drops the word the cut would split', `${r('ك', 100)} ${r('ب', 20)} ${r('ت', 178)}`, `${r('ك', 100)}…`],
    [
      'drops only the last run of spaces',
      `${r('ك', 50)}   ${r('ب', 40)}  ${r('ت', 100)}`,
      `${r('ك', 50)}   ${r('ب', 40)}…`,
    ],
    ['drops a space the cut ends on', `${r('ك', 107)} ${r('ب', 50)}`, `${r('ك', 107)}…`],
    ['keeps all 108 of one unbroken word', r('ب', 300), `${r('ب', 108)}…`],
    ['keeps a text of 110 whole', r('ب', 110), r('ب', 110)],
  ])('a long text %s, the large body keeping it all', (_, text, body) => {
    expect(bodyOf(text)).toBe(body);
  });

  it('shortens a 300-character text of words to at most 109, ending on a whole word', () => {
    // The growing numbers give words of different lengths, and the slice fixes the total at 300.
    const text = Array.from({ length: 80 }, (_, i) => `كلمة${i * 13}`)
      .join(' ')
      .slice(0, 300);
    const body = bodyOf(text) ?? '';
    expect(body.length).toBeLessThanOrEqual(109);
    expect(body.endsWith('…')).toBe(true);
    const kept = body.slice(0, -1);
    // The kept part must be a prefix of the text with whitespace right after it; otherwise the cut
    // went through a word.
    expect(text.startsWith(kept) && /\s/.test(text[kept.length] ?? '')).toBe(true);
  });
});

/**
 * Ayahs are pairs of number and text. Verses 2:152, 2:153 and 3:8 are among the chosen ones, while
 * 2:154 is there to be left out.
 */
const quranFixture = {
  surahs: [
    {
      n: 2,
      name: 'سُورَةُ البَقَرَةِ',
      ayahs: [
        [152, 'آية أولى'],
        [153, 'آية ثانية'],
        [154, 'آية لم تختر'],
      ],
    },
    { n: 3, name: 'سُورَةُ آلِ عِمۡرَانَ', ayahs: [[8, 'آية ثالثة']] },
  ],
};
const textsFixture = {
  dhikr: [
    ['ذكر أول', 'فضل — مسلم'],
    ['ذكر ثان', 'البخاري'],
  ],
  duas: [['دعاء أول', 'أحمد']],
};
/**
 * The last two entries sit on either side of the length limit: 340 characters are accepted, 341
 * are not.
 */
const hadithFixture = [
  { text: 'حديث قصير', src: 'رواه البخاري — رقم ١' },
  { text: '', src: 'رواه مسلم — رقم ٢' },
  { text: 'ح'.repeat(341), src: 'رواه مسلم — رقم ٣' },
  { text: 'ح'.repeat(340), src: 'رواه مسلم — رقم ٤' },
];

/**
 * Overrides reach the created object but not the returned deps. A test that replaces a dependency
 * must therefore keep its own reference to assert on it, while deps.log and the others not
 * replaced stay usable.
 */
function setup(over: Partial<NafahatDeps> = {}) {
  const deps = {
    loadQuran: vi.fn(async (): Promise<unknown> => quranFixture),
    loadHadith: vi.fn(async (): Promise<unknown> => ({})),
    listHadith: vi.fn((_book: string) => hadithFixture),
    loadTexts: vi.fn(async (): Promise<unknown> => textsFixture),
    notifications: { createChannel: vi.fn(async (_c: NotificationChannel) => {}) },
    settings: vi.fn((): NafahatSettings => open),
    log: vi.fn(),
    arNum,
  };
  return { deps, ...createNafahat({ ...deps, ...over }) };
}
const fail = async (): Promise<unknown> => {
  throw new Error('offline');
};

describe('buildNafahatPool', () => {
  it('gathers the four kinds with their sources and routes', async () => {
    const { buildNafahatPool, deps } = setup();
    expect(await buildNafahatPool()).toEqual({
      dhikr: [
        { t: 'ذكر أول', src: 'فضل — مسلم', go: '#/tasbeeh' },
        { t: 'ذكر ثان', src: 'البخاري', go: '#/tasbeeh' },
      ],
      ayah: [
        { t: '﴿آية أولى﴾', src: 'سورة البقرة — الآية ١٥٢', go: '#/mushaf' },
        { t: '﴿آية ثانية﴾', src: 'سورة البقرة — الآية ١٥٣', go: '#/mushaf' },
        { t: '﴿آية ثالثة﴾', src: 'سورة آل عمران — الآية ٨', go: '#/mushaf' },
      ],
      hadith: [
        { t: 'حديث قصير', src: 'رواه البخاري — رقم ١', go: '#/hadith' },
        { t: 'ح'.repeat(340), src: 'رواه مسلم — رقم ٤', go: '#/hadith' },
      ],
      dua: [{ t: 'دعاء أول', src: 'أحمد', go: '#/topics' }],
    });
    // The loaded hadith value is an empty object here; the items come from listHadith, asked for
    // this one book.
    expect(deps.listHadith).toHaveBeenCalledWith('selected');
  });

  // The last column names the kinds expected to be empty. Dhikr and dua share one file that is
  // accepted or refused as a whole, so a bad dhikr pair or missing duas empties both.
  it.each([
    ['the Quran', { loadQuran: fail }, ['ayah']],
    ['the hadith', { loadHadith: fail }, ['hadith']],
    ['the texts file', { loadTexts: fail }, ['dhikr', 'dua']],
    [
      'a texts file of pairs that are not texts',
      { loadTexts: async () => ({ dhikr: [['ذكر', 1]], duas: [] }) },
      ['dhikr', 'dua'],
    ],
    ['a texts file without duas', { loadTexts: async () => ({ dhikr: textsFixture.dhikr }) }, ['dhikr', 'dua']],
    ['a texts file that is a list', { loadTexts: async () => [textsFixture.dhikr] }, ['dhikr', 'dua']],
    ['a Quran of another shape', { loadQuran: async () => ({ surahs: 'none' }) }, ['ayah']],
  ] as Array<[string, Partial<NafahatDeps>, Array<keyof NafahatPool>]>)(
    'leaves only the kinds of %s empty when it fails, and says nothing',
    async (_, over, empty) => {
      const { buildNafahatPool, deps } = setup(over);
      const pool = await buildNafahatPool();
      // Compares both ways: the named kinds must be empty and the others must still have items.
      for (const k of ['dhikr', 'ayah', 'hadith', 'dua'] as const) expect(pool[k].length === 0).toBe(empty.includes(k));
      expect(deps.log).not.toHaveBeenCalled();
    },
  );

  it('loads again at every call, so a file that comes in later is used', async () => {
    // Fails the first load only; the next line supplies the answer for later ones. A remembered
    // failure or an early cached pool would leave the second result empty.
    const loadTexts = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('offline'));
    loadTexts.mockResolvedValue(textsFixture);
    const { buildNafahatPool } = setup({ loadTexts });
    expect((await buildNafahatPool()).dhikr).toEqual([]);
    expect((await buildNafahatPool()).dhikr).toHaveLength(2);
  });

  it.skipIf(!shippedPresent())('finds every verse in the shipped Quran', async () => {
    const { buildNafahatPool } = setup({ loadQuran: () => fetchShipped('data/quran.json') });
    const { ayah } = await buildNafahatPool();
    // Equal lengths mean that no listed verse was missed in the data.
    expect(ayah).toHaveLength(NAFAHAT_VERSES.length);
    expect(ayah.filter((a) => !/^سورة \S.* — الآية [٠-٩]+$/.test(a.src) || MARKS.test(a.src))).toEqual([]);
  });
});

describe('planNafahat', () => {
  it('rotates dhikr, hadith and dua by slot number when the Quran is not there', async () => {
    const { planNafahat } = setup({ loadQuran: fail });
    const plan = await planNafahat(local(10, 7), 9);
    const labels = ['ذِكر', 'حديث شريف', 'دعاء'];
    // With ayah empty the turn is taken among three kinds, so the slot number modulo 3 gives the
    // label. The number is the slot's time divided by the 30-minute interval.
    expect(plan.map((n) => n.title)).toEqual(
      plan.map((n) => `${labels[(atOf(n).getTime() / (30 * MINUTE)) % 3]} · نفحات قمزي`),
    );
    // The expected titles above are derived from the plan itself, so an empty plan would pass
    // there; this line would not.
    expect(plan.map((n) => n.title)).toContain('حديث شريف · نفحات قمزي');
  });

  it('plans up to the maximum by default, with the current settings', async () => {
    const { planNafahat, deps } = setup();
    expect(await planNafahat(local(10, 7))).toHaveLength(NAFAHAT_MAX);
    // Changed after the first plan on the same object, which shows that settings are read again at
    // each call. From 10:07, hourly slots begin at 11:00.
    deps.settings.mockReturnValue({ ...open, nafSound: true, nafMins: 60 });
    const plan = await planNafahat(local(10, 7), 2);
    expect(plan.map((n) => [clock(atOf(n)), n.channelId])).toEqual([
      ['11:00', 'qamzi_nafahat_snd'],
      ['12:00', 'qamzi_nafahat_snd'],
    ]);
  });
});

describe('ensureNafahatChannels', () => {
  it('creates the silent and the sounding channel once a run, however many callers', async () => {
    const { ensureNafahatChannels, deps } = setup();
    // Two calls start before either has finished and a third follows later, so both the shared
    // running attempt and the remembered result are covered.
    await Promise.all([ensureNafahatChannels(), ensureNafahatChannels()]);
    await ensureNafahatChannels();
    const description = 'ذكر أو آية أو حديث أو دعاء على فترات خلال اليوم';
    // The exact list fixes the order as well, silent first. The silent channel names a sound file
    // of its own, while the sounding one sets no sound.
    expect(deps.notifications.createChannel.mock.calls).toEqual([
      [
        {
          id: 'qamzi_nafahat',
          name: 'نفحات قمزي (بدون صوت)',
          description,
          importance: 4,
          visibility: 1,
          sound: 'qamzi_silent.ogg',
          vibration: false,
        },
      ],
      [
        {
          id: 'qamzi_nafahat_snd',
          name: 'نفحات قمزي (بصوت)',
          description,
          importance: 4,
          visibility: 1,
          vibration: false,
        },
      ],
    ]);
    expect(deps.log).not.toHaveBeenCalled();
  });

  it('logs a failed creation and tries neither channel again this run', async () => {
    const err = new Error('no channels');
    const createChannel = vi.fn(async (_c: NotificationChannel) => {
      throw err;
    });
    const { ensureNafahatChannels, deps } = setup({ notifications: { createChannel } });
    await ensureNafahatChannels();
    await ensureNafahatChannels();
    // One call in total: the failure on the first channel stops the second from being tried, and
    // the later call does not start over.
    expect(createChannel).toHaveBeenCalledTimes(1);
    // The error goes to the log under a fixed name, and both awaits above finish without throwing,
    // so callers need no handling of their own.
    expect(deps.log.mock.calls).toEqual([['nafChannels', err]]);
  });
});
