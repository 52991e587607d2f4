/*
 * Exercises the page-number parser alone and the display options sheet through real DOM clicks.
 * The `open` helper builds a context whose setters only record their name and first argument,
 * opens the sheet at once, and returns lookups by Arabic heading and button label. A click runs
 * the sheet's own listener, which adds to `calls` and shifts the `on` class, and the tests read
 * both. The recorders leave ST as it was, so a moved mark comes from the sheet itself and not from
 * a redraw.
 */
import { describe, expect, it } from 'vitest';
import { createMushafOptions, readPage } from './mushaf-options.ts';

describe('the typed page number', () => {
  it.each([
    ['٤٥', 45],
    [' 604 ', 604],
    ['12.7', 12.7],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['0x1f', Number.NaN],
    ['1e2', Number.NaN],
    ['-3', Number.NaN],
  ])('%j reads as %d', (text, want) => {
    // toBe compares with Object.is, so the NaN rows match; a plain === would fail them.
    expect(readPage(text)).toBe(want);
  });
});

describe('the display options sheet', () => {
  function open(o: { zoom?: number; hifzOn?: boolean } = {}) {
    document.body.innerHTML = '';
    const calls: Array<[string, unknown]> = [];
    const rec =
      (name: string) =>
      (v?: unknown): void =>
        void calls.push([name, v]);
    // Overlays in opening order: sheets[0] is the options sheet, and isConnected tells whether its
    // close ran.
    const sheets: HTMLElement[] = [];
    const opts = createMushafOptions({
      ST: { p: 1, tj: false, ghOn: false, view: 'auto', turn: 'flip', theme: 'white', zoom: o.zoom ?? 1 },
      panel: () => {
        const ov = document.createElement('div');
        document.body.append(ov);
        sheets.push(ov);
        return { ov, box: ov, body: ov, close: () => ov.remove() };
      },
      esc: String,
      I: {},
      toast: rec('toast'),
      goPage: rec('goPage'),
      setTajweed: rec('setTajweed'),
      setView: rec('setView'),
      setTurn: rec('setTurn'),
      setTheme: rec('setTheme'),
      setZoom: rec('setZoom'),
      // the view keeps its tables as key → label
      THEMES: { paper: 'ورقي', white: 'أبيض', night: 'ليلي' },
      VIEWS: { auto: 'تلقائي', single: 'صفحة واحدة', double: 'صفحتان متقابلتان' },
      TURNS: [['flip', 'تقليب كالصفحة']],
      HZ: { H: { on: !!o.hifzOn, style: 'blank' }, start: rec('start'), stop: rec('stop'), setStyle: rec('setStyle') },
      HZ_STYLES: [
        ['blank', 'إخفاء تام'],
        ['faint', 'ظلّ خفيف'],
      ],
      openTranslation: rec('openTranslation'),
      openTajweed: rec('openTajweed'),
    });
    opts.openOptions();
    const sec = (title: string) =>
      [...document.querySelectorAll<HTMLElement>('.mo-sec')].find((s) => s.querySelector('h4')?.textContent === title);
    const opt = (title: string, label: string) =>
      [...(sec(title)?.querySelectorAll<HTMLElement>('.rc-opt') ?? [])].find((b) => b.textContent === label);
    return { calls, sec, opt, sheets };
  }

  it('a zoom of the menu’s steps marks no size; a choice calls the setter and moves the mark', () => {
    const s = open({ zoom: 1.9 });
    // String(1.9) equals none of the keys 1, 1.3, 1.6 and 2, so the row opens without a mark.
    expect(s.sec('حجم الصفحة')?.querySelector('.on')).toBeNull();
    s.opt('حجم الصفحة', 'كبير')?.click();
    expect(s.calls).toEqual([['setZoom', 1.3]]);
    expect(s.sec('حجم الصفحة')?.querySelector('.on')?.textContent).toBe('كبير');
    // Each row keeps its own mark, so picking a size leaves this one where it opened.
    expect(s.sec('عرض الصفحات')?.querySelector('.on')?.textContent).toBe('تلقائي');
    s.opt('عرض الصفحات', 'صفحة واحدة')?.click();
    s.opt('ألوان أحكام التجويد', 'تشغيل')?.click();
    expect(s.calls.slice(1)).toEqual([
      ['setView', 'single'],
      ['setTajweed', true],
    ]);
  });

  it.each([
    [false, ' إخفاء آيات الصفحة والتسميع', 'start'],
    [true, ' إنهاء وضع الحفظ', 'stop'],
  ])('with memorisation on=%s the button reads %j, closes the sheet and calls %s', (on, text, op) => {
    const s = open({ hifzOn: on });
    const b = document.querySelector<HTMLElement>('.mo-hifz');
    // The icon table is empty, so the text is the label alone, its leading space included.
    expect(b?.textContent).toBe(text);
    b?.click();
    expect(s.sheets[0]?.isConnected).toBe(false);
    expect(s.calls.map(([n]) => n)).toEqual([op]);
  });
});
