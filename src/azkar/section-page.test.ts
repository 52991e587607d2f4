// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { icon } from '../shell/icons.ts';
import { createDisposables } from '../shell/lifecycle.ts';
import { openSheet } from '../shell/sheet.ts';
import { createLS } from '../shell/storage.ts';
import { createCounting } from './counting.ts';
import type { DhikrItem } from './dhikr-card.ts';
import { adhkarCountPhrase } from './repeat.ts';
import { type AdhkarSection, buildPrintHtml, createSectionPage } from './section-page.ts';

/**
 * Four items with ids s-1 to s-4, so an item's zero-based position is one less than the number in
 * its id.
 */
const ITEMS: DhikrItem[] = [1, 2, 3, 4].map((k) => ({ id: `s-${k}`, text: `ذكر ${k}`, count: 1 }));
const SECTION: AdhkarSection = { id: 's', title: 'القسم', items: ITEMS };

/**
 * `print` stands in for the platform's printing, so a case can make it succeed or reject. The
 * counting and the test share one `done` object, which lets a test set progress by changing it in
 * place.
 */
function setup(print: () => Promise<void> = async () => {}) {
  document.body.innerHTML = '<main id="view"></main>';
  const LS = createLS(memoryStore());
  const state = { done: {} as Record<string, number>, daily: {} };
  const counting = createCounting({ state, LS, bumpDaily: () => {}, todayKey: () => '2026-03-10' });
  const toasts: string[] = [];
  const renderFocus = vi.fn();
  const printHtml = vi.fn(print);
  const page = createSectionPage({
    view: () => document.getElementById('view'),
    setTitle: () => {},
    // Only 's' resolves; any other id takes the path for an unknown section.
    findSection: (id) => (id === 's' ? SECTION : null),
    LS,
    counting,
    dhikrCard: (it) => Object.assign(document.createElement('article'), { textContent: it.text }),
    renderFocus,
    openSheet,
    toast: (m) => toasts.push(m),
    icon,
    go: () => {},
    cacheAudioFiles: async () => ({ saved: 0, stored: 0, failed: 0 }),
    printHtml,
    printCredit: '',
    scope: () => createDisposables(),
  });
  return { page, LS, state, toasts, renderFocus, printHtml };
}

describe('printing a section', () => {
  // Each row gives the print outcome, the items, the one toast expected and the number of print
  // calls. A rejected print still counts as a call, while an empty list must be turned away before
  // printing is tried.
  it.each([
    ['success', async () => {}, ITEMS, 'من نافذة الطباعة اختر «حفظ كـ PDF»', 1],
    ['failure', async () => Promise.reject(new Error('no plugin')), ITEMS, 'تعذّر فتح الطباعة على هذا الجهاز', 1],
    ['an empty list', async () => {}, [], 'لا محتوى للطباعة', 0],
  ])('%s', async (_n, print, items, msg, calls) => {
    const s = setup(print);
    await s.page.printSection('أذكاري', items);
    expect(s.toasts).toEqual([msg]);
    expect(s.printHtml).toHaveBeenCalledTimes(calls);
    if (calls) expect((s.printHtml.mock.calls[0] as unknown[])[1]).toBe('أذكاري');
  });
});

describe('opening a section', () => {
  // A stored 0 means no repeats are left, so the item is done. With three done the first
  // unfinished is at index 3, which the sheet shows to the reader as 4 of 4. With all four done
  // there is nothing to resume, so it opens at 0 without asking.
  it.each([
    ['nothing done', {}, 0, false],
    ['the first three done', { 's-1': 0, 's-2': 0, 's-3': 0 }, 3, true],
    ['all done', { 's-1': 0, 's-2': 0, 's-3': 0, 's-4': 0 }, 0, false],
  ])('in focus mode with %s opens at the first unfinished, asking to resume past the first', (_n, done, at, asks) => {
    const s = setup();
    // The mode is stored before the render, which is what sends the section to `renderFocus`.
    s.LS.set('dhikrMode', 'focus');
    // Copied into the existing object; assigning a new one to `state.done` would part it from the
    // variable the setup built.
    Object.assign(s.state.done, done);
    s.page.renderSection('s');
    expect(s.renderFocus).toHaveBeenCalledWith(SECTION, 's', at);
    const sheet = document.querySelector('.fadl-sheet');
    expect(!!sheet).toBe(asks);
    if (asks) expect(sheet?.textContent).toContain('توقّفت عند الذكر 4 من 4.');
  });

  it('"من البداية" clears the section and starts again at the first', () => {
    const s = setup();
    s.LS.set('dhikrMode', 'focus');
    // 'other' belongs to no item of this section, so starting over must leave its count alone.
    Object.assign(s.state.done, { 's-1': 0, 's-2': 0, other: 0 });
    s.page.renderSection('s');
    // The second button of the sheet is the one that starts over.
    (document.querySelectorAll<HTMLElement>('.fadl-sheet button')[1] as HTMLElement).click();
    expect(s.state.done).toEqual({ other: 0 });
    // The last call is checked because opening the section has already called it once, at index 2.
    expect(s.renderFocus).toHaveBeenLastCalledWith(SECTION, 's', 0);
    expect(document.querySelector('.fadl-sheet')).toBeNull();
  });

  it('an unknown id says so and nothing else', () => {
    const s = setup();
    s.page.renderSection('nope');
    expect(document.getElementById('view')?.textContent).toBe('القسم غير موجود');
  });
});

describe('the printable page', () => {
  it('escapes the texts, gives each entry its repeat and source, and ends with the credit', () => {
    // The title and the first text hold markup characters, to show that both are escaped. The
    // second item has neither count nor source.
    const html = buildPrintHtml(
      'أذكار <الصباح>',
      [
        { id: 'a', text: 'لا إله إلا الله & <b>', count: 100, source: 'مسلم' },
        { id: 'b', text: 'الحمد لله' },
      ],
      'بإشراف فلان',
    );
    expect(html).toContain('<html dir="rtl" lang="ar">');
    expect(html).toContain('<h1>أذكار &lt;الصباح&gt;</h1>');
    expect(html).toContain('لا إله إلا الله &amp; &lt;b&gt;');
    expect(html).toContain('التكرار: 100 · مسلم');
    // A missing count prints as 1, and the closing tag right after it shows that no separator is
    // left when there is no source.
    expect(html).toContain('التكرار: 1</div>');
    expect(html).toContain('url("fonts/Lateef-Regular.ttf")');
    expect(html).toContain('url("fonts/Lateef-Bold.ttf")');
    expect(html).toContain('أُنشئ من تطبيق قمزي - QAMZI · بإشراف فلان</footer>');
    // With no credit given, the footer ends at the app name, without a dangling dot.
    expect(buildPrintHtml('t', [])).toContain('QAMZI</footer>');
  });
});

// One and two are words without a numeral. The noun changes between 10 and 11, so both sides of
// that edge are covered.
it.each([
  [1, 'ذكر واحد'],
  [2, 'ذكران'],
  [3, '٣ أذكار'],
  [10, '١٠ أذكار'],
  [11, '١١ ذكرًا'],
  [37, '٣٧ ذكرًا'],
])('the count phrase of %d is %s', (n, out) => {
  expect(adhkarCountPhrase(n)).toBe(out);
});
