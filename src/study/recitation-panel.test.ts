/*
 * Drives the recitation sheet through its DOM against a stub player, checking which settings it
 * writes and which verses it asks to be played. Each case calls open, which empties the document,
 * mounts a fresh panel and hands back the spies with helpers to query the sheet and type a range.
 * The Quran model is built once for the whole run, while the settings record is new for each case
 * because the stub's set writes into it.
 */
import { describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { buildQuranModel } from '../quran/model.ts';
import { createRecitationPanel, readAyah } from './recitation-panel.ts';

const db = buildQuranModel(quranFiles());

/**
 * The defaults give a sheet on 2:284 with no repeats and nothing running; verse switches to the
 * memorisation form and running brings the stop button.
 */
function open(o: { verse?: number; repV?: string; running?: boolean; first?: number } = {}) {
  // the selected verse is the base when no verse is given
  const sel = db.vOf(2, o.first ?? 284);
  document.body.innerHTML = '';
  const cfg: Record<string, string> = {
    reciter: 'Husary_128kbps',
    rate: '1',
    repV: o.repV ?? '1',
    repR: '1',
    gap: '0',
    scope: 'surah',
  };
  // set really changes cfg, so markup built after the automatic change of repV to 3 marks the new
  // value.
  const REC = {
    cfg: cfg as never,
    R: o.running ? ({ v: 0 } as never) : null,
    status: () => null,
    set: vi.fn((k: string, v: string) => {
      cfg[k] = v;
    }),
    play: vi.fn(),
    stop: vi.fn(),
  };
  const toast = vi.fn();
  let title = '';
  const close = vi.fn();
  let body!: HTMLElement;
  const panel = createRecitationPanel({
    ST: { db, sel, p: db.pageOfVerse(2, o.first ?? 284) },
    REC,
    // Keeps the title and the body, which the sheet fills and listens on only after this returns.
    panel: (t) => {
      title = t;
      body = document.createElement('div');
      document.body.append(body);
      return { ov: body, box: body, body, close };
    },
    esc: String,
    arNum: (v) => String(v).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string),
    I: {},
    toast,
    surahName: (n) => `س${n}`,
  });
  panel.openRecitation(o.verse);
  const q = <T extends HTMLElement = HTMLElement>(s: string) => body.querySelector(s) as T;
  // Fills both fields before the click, because they are read only when play is pressed.
  const type = (from: string, to: string) => {
    q<HTMLInputElement>('.rc-from').value = from;
    q<HTMLInputElement>('.rc-to').value = to;
    q('.rc-play').click();
  };
  return { REC, cfg, toast, close, q, type, title: () => title, body: () => body };
}

describe('the recitation settings', () => {
  it('opened with a verse repeats it three times at once, with its range first and no scope row', () => {
    const s = open({ verse: db.vOf(2, 255) });
    expect(s.title()).toBe('تكرار للحفظ — س2 ٢٥٥');
    expect(s.REC.set).toHaveBeenCalledWith('repV', '3');
    // The mark on ٣ shows that the repeat was raised before the buttons were drawn.
    expect(s.q('.rc-seg[data-key="repV"] .on').textContent).toBe('٣');
    expect(s.q('.rc-seg[data-key="scope"]')).toBeNull();
    expect(s.body().firstElementChild?.classList.contains('rc-range')).toBe(true);
    expect([s.q<HTMLInputElement>('.rc-from').value, s.q<HTMLInputElement>('.rc-to').value]).toEqual(['255', '255']);
  });

  it('keeps a verse repeat already set', () => {
    const s = open({ verse: db.vOf(2, 255), repV: '5' });
    expect(s.REC.set).not.toHaveBeenCalled();
    expect(s.q('.rc-seg[data-key="repV"] .on').textContent).toBe('٥');
  });

  it('opened without one is the settings sheet on the selected verse, ranging five ayahs within the surah', () => {
    const s = open({ first: 284 });
    expect(s.title()).toBe('إعدادات التلاوة');
    expect(s.q('.rc-seg[data-key="scope"] .on').textContent).toBe('السورة');
    // 284 + 4 is 288, cut to the surah's 286 ayahs.
    expect([s.q<HTMLInputElement>('.rc-from').value, s.q<HTMLInputElement>('.rc-to').value]).toEqual(['284', '286']);
    expect(s.q('.rc-stop')).toBeNull();
  });

  // Reversed ends are swapped, 2.7 is cut to 2, and equal ends give a range of one ayah.
  it.each([
    ['٧', '٣', [3, 7]],
    ['2.7', '4', [2, 4]],
    ['10', '10', [10, 10]],
  ])('plays a typed range %s to %s as ayahs %j', (from, to, [a, b]) => {
    const s = open({ first: 284 });
    s.type(from, to);
    expect(s.close).toHaveBeenCalled();
    expect(s.REC.play).toHaveBeenCalledWith(db.vOf(2, a as number), db.vOf(2, b as number));
  });

  // One case lies below the first ayah, one just above the last, 286, and one is no number.
  it.each([
    ['0', '3'],
    ['1', '287'],
    ['أ', '3'],
  ])('refuses ayahs %s to %s, staying open', (from, to) => {
    const s = open({ first: 284 });
    s.type(from, to);
    expect(s.toast).toHaveBeenCalledWith('اكتب أرقام آيات من ١ إلى ٢٨٦');
    expect(s.REC.play).not.toHaveBeenCalled();
    expect(s.close).not.toHaveBeenCalled();
  });

  it('writes a segment tap and a reciter choice through the player', () => {
    const s = open();
    // The click bubbles from the button to the one listener on the sheet's body.
    (s.body().querySelector('.rc-seg[data-key="gap"] [data-v="len"]') as HTMLElement).click();
    expect(s.REC.set).toHaveBeenCalledWith('gap', 'len');
    expect(s.q('.rc-seg[data-key="gap"] .on').textContent).toBe('بطول الآية');
    const sel = s.q<HTMLSelectElement>('.rc-reciter');
    expect(sel.options).toHaveLength(25);
    sel.value = 'Alafasy_128kbps';
    sel.dispatchEvent(new Event('change'));
    expect(s.REC.set).toHaveBeenCalledWith('reciter', 'Alafasy_128kbps');
  });

  it('offers to stop a running recitation, paused ones too', () => {
    const s = open({ running: true });
    s.q('.rc-stop').click();
    expect(s.REC.stop).toHaveBeenCalled();
    expect(s.close).toHaveBeenCalled();
  });

  it('reads ayah numbers of either digits, cutting a fraction', () => {
    // toEqual counts NaN as equal to NaN, so the two unreadable texts can be compared directly.
    expect([readAyah('١٢'), readAyah('3.9'), readAyah(''), readAyah('x')]).toEqual([12, 3, Number.NaN, Number.NaN]);
  });
});
