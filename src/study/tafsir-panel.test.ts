/*
 * Drives the tafsir sheet through its buttons in a real DOM, with the source reader, storage,
 * clipboard and toast replaced by fakes. The open helper builds a fresh sheet on a chosen verse
 * and returns the fakes with selectors bound to that sheet's body. Tests click, wait with settle
 * for pending answers, then read the drawn text, the store or the copied strings. Where the order
 * of answers matters, the fake reader hands its promises' resolvers to the test, which answers
 * them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TafsirResult } from './tafsir.ts';
import { createTafsirPanel } from './tafsir-panel.ts';

/**
 * vs and va are parallel arrays giving the surah and ayah of each verse index. Index 6 is 1:7, the
 * last of the first surah, and index 7 is 2:1, so stepping between them crosses a surah boundary.
 */
const db = {
  surahs: [{ name: 'سُورَةُ الفَاتِحَةِ' }, { name: 'سُورَةُ البَقَرَةِ' }],
  totalVerses: 10,
  vs: [1, 1, 1, 1, 1, 1, 1, 2, 2, 2],
  va: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3],
  words: Array.from({ length: 10 }, (_, v) => [`كلمة${v}`, 'ثانية']),
  tjw: [],
};

/**
 * Unless a test passes its own get, each answer spells out the source and reference asked for, as
 * in "taysir 1:1", so the drawn text shows which request it came from.
 */
function open(
  o: {
    stored?: Record<string, unknown>;
    get?: (id: string, s: number, a: number) => Promise<TafsirResult>;
    verse?: number;
    source?: string;
  } = {},
) {
  // Sheets from an earlier open call are cleared, which keeps document-wide queries to the current
  // one.
  document.body.innerHTML = '';
  const store = new Map(Object.entries(o.stored ?? {}));
  const toast = vi.fn();
  const copied: string[] = [];
  const get = vi.fn(
    o.get ?? (async (id: string, s: number, a: number) => ({ blocks: [['p', `${id} ${s}:${a}`]] }) as TafsirResult),
  );
  let body!: HTMLElement;
  const panel = createTafsirPanel({
    ST: { db, tj: false },
    TF: { get, credit: (id) => `مصدر ${id}` },
    panel: () => {
      body = document.createElement('div');
      document.body.append(body);
      return { ov: body, box: body, body, close: () => body.remove() };
    },
    wordHtml: (w) => w,
    disp: String,
    esc: (v) => String(v),
    arNum: String,
    I: {},
    LS: { get: (k, d) => (store.has(k) ? (store.get(k) as never) : d), set: (k, v) => void store.set(k, v) },
    toast,
    shareText: vi.fn(),
    copy: async (t) => {
      copied.push(t);
      return true;
    },
    surahName: (n) => (n === 1 ? 'الفاتحة' : 'البقرة'),
  });
  panel.openTafsir(o.verse ?? 0, o.source);
  const q = <T extends HTMLElement = HTMLElement>(s: string) => body.querySelector(s) as T;
  const chip = (id: string) => q(`.tf-chip[data-id="${id}"]`);
  return { q, chip, get, store, toast, copied };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so answers that are ready have
 * been drawn by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the tafsir sheet', () => {
  it('opens on the stored source, and a source given by the caller is not stored', async () => {
    const s = open({ stored: { 'mx:taf': 'taysir' } });
    await settle();
    expect(s.chip('taysir').classList.contains('on')).toBe(true);
    expect(s.q('.tf-body').textContent).toBe('taysir 1:1');
    expect(s.q('.tf-src').textContent).toBe('مصدر taysir');
    // This second sheet starts with an empty store, so a missing key afterwards proves that the
    // caller's source was not written.
    const g = open({ source: 'gharib' });
    await settle();
    expect(g.chip('gharib').classList.contains('on')).toBe(true);
    expect(g.store.has('mx:taf')).toBe(false);
  });

  it('an other-language source runs left to right with no chip marked', async () => {
    const s = open({ stored: { 'mx:taf': 'en-maarif' } });
    await settle();
    expect(s.q('.tf-body').dir).toBe('ltr');
    expect(s.q('.tf-chip.on')).toBeNull();
    expect(s.q<HTMLSelectElement>('.tf-intl').value).toBe('en-maarif');
    s.q('.tf-copy').click();
    await settle();
    expect(s.copied[0]).toContain('\n\nتفسير English — Maarif-ul-Quran:\nen-maarif 1:1\n— من تطبيق قمزي');
  });

  it('steps across surahs and not beyond the first or last verse', async () => {
    const s = open({ verse: 6 });
    await settle();
    s.q('.tf-next').click();
    await settle();
    expect(s.q('.tf-ref').textContent).toBe('البقرة · الآية 1');
    // At either end the count stays at 1, the load made on opening: the tap must not send another
    // request.
    const first = open({ verse: 0 });
    await settle();
    first.q('.tf-prev').click();
    expect(first.get).toHaveBeenCalledTimes(1);
    const last = open({ verse: 9 });
    await settle();
    last.q('.tf-next').click();
    expect(last.get).toHaveBeenCalledTimes(1);
  });

  it('keeps the source line while stepping, and never shows a line of another source or of a failure', async () => {
    // Requests queue up in the order they were made. Each shift answers the oldest one, with a
    // result or, when given an Error, a rejection.
    const waits: Array<(r: TafsirResult | Error) => void> = [];
    const s = open({
      stored: { 'mx:taf': 'taysir' },
      get: () => new Promise((ok, fail) => waits.push((r) => (r instanceof Error ? fail(r) : ok(r)))),
    });
    const src = () => s.q('.tf-src');
    waits.shift()?.({ blocks: [['p', 'أ']] });
    await settle();
    // The node itself is kept, not its text, so the later toBe fails if the line is redrawn with
    // the same words.
    const line = src().firstChild;
    s.q('.tf-next').click();
    // the same source: its line stays as it is while the next verse loads, and after
    expect(src().textContent).toBe('مصدر taysir');
    waits.shift()?.({ blocks: [['p', 'ب']] });
    await settle();
    expect(src().firstChild).toBe(line);
    s.chip('maalim').click();
    expect(src().textContent).toBe('');
    waits.shift()?.(new Error('offline'));
    await settle();
    expect(src().textContent).toBe('');
    s.q('.tf-retry').click();
    waits.shift()?.({ blocks: [['p', 'ج']] });
    await settle();
    expect(src().textContent).toBe('مصدر maalim');
  });

  it('two quick chip taps show only the second, whatever order the answers come in', async () => {
    // Resolvers are kept by source id, so the test can answer the second tap first. The late
    // maalim answer must then leave the wasit text in place.
    const waits: Record<string, (r: TafsirResult) => void> = {};
    const s = open({ get: (id) => new Promise((r) => (waits[id] = r)) });
    s.chip('maalim').click();
    s.chip('wasit').click();
    waits.wasit?.({ blocks: [['p', 'الثاني']] });
    await settle();
    waits.maalim?.({ blocks: [['p', 'الأول']] });
    await settle();
    expect(s.q('.tf-body').textContent).toBe('الثاني');
    expect(s.store.get('mx:taf')).toBe('wasit');
  });

  // The wording follows how a source is read: once per surah for a pack, on every read for an api
  // source, and with no mention of a connection for a local one.
  it.each([
    ['pack', 'taysir', 'تعذّر التحميل. هذا التفسير يحتاج اتصالًا بالإنترنت أول مرة فقط لكل سورة.'],
    ['api', 'wasit', 'تعذّر التحميل. هذا التفسير يحتاج اتصالًا بالإنترنت في كل مرة.'],
    ['local', 'muyassar', 'تعذّر فتح التفسير.'],
  ])('a failed %s read says why and retries', async (_k, id, note) => {
    // The flag is flipped between the failure and the retry, so the same source first rejects and
    // then answers.
    let fail = true;
    const s = open({
      source: id,
      get: async () => {
        if (fail) throw new Error('offline');
        return { blocks: [['p', 'وصل']] };
      },
    });
    await settle();
    expect(s.q('.tf-fail p').textContent).toBe(note);
    fail = false;
    s.q('.tf-retry').click();
    await settle();
    expect(s.q('.tf-body').textContent).toBe('وصل');
  });

  it('says so when the book has nothing on the verse', async () => {
    const s = open({ get: async () => ({ blocks: [] }) });
    await settle();
    expect(s.q('.tf-body').textContent).toBe('لا يوجد في هذا الكتاب كلام على هذه الآية.');
  });

  // A stored 3 is held to 1.5, while 0 and a value that is not a number fall back to 1.
  it.each([
    [3, 'calc(1.02rem * 1.5)'],
    [0, 'calc(1.02rem * 1)'],
    ['كبير', 'calc(1.02rem * 1)'],
  ])('a stored text size of %j draws at %s', (stored, size) => {
    const s = open({ stored: { 'mx:tafFs': stored } });
    expect(s.q('.tf-body').style.fontSize).toBe(size);
  });

  // The third tap checks the floor. From a size of 1, the taps give 0.9, then 0.85 in place of
  // 0.8, then 0.85 again.
  it('steps the text size by 0.1 down to 0.85 and stores it', () => {
    const s = open();
    s.q('.tf-smaller').click();
    s.q('.tf-smaller').click();
    s.q('.tf-smaller').click();
    expect(s.store.get('mx:tafFs')).toBe(0.85);
  });

  it('compares the sources, the first three open, copying only what has loaded', async () => {
    const s = open();
    await settle();
    s.chip('compare').click();
    // Comparing is a view and not a source, so choosing it leaves the stored source unset.
    expect(s.store.get('mx:taf')).toBeUndefined();
    const blocks = Array.from(document.querySelectorAll<HTMLDetailsElement>('.tf-cmp'));
    expect(blocks).toHaveLength(9);
    expect(blocks.map((d) => d.open)).toEqual([true, true, true, false, false, false, false, false, false]);
    await settle();
    s.q('.tf-copy').click();
    await settle();
    // The heading word of a single-source copy must be absent. In a comparison each text stands
    // under its own source's name, with a blank line between sources.
    expect(s.copied[0]).not.toContain('تفسير ');
    expect(s.copied[0]).toContain('الميسر:\nmuyassar 1:1\n\nالمختصر:\nmokhtasar 1:1\n\nالسعدي:\ntaysir 1:1');
  });
});
