// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS } from '../shell/storage.ts';
import { createHadithCards, type HadithCardRecord, matnSize } from './hadith-card.ts';

/**
 * Drives the card, row, header and settings sheet in a happy-dom document and reads back the
 * elements they build. Each test calls setup for its own factory over an in-memory store and
 * spies, so settings and favourites saved in one test do not reach the next. The settings are read
 * when a card is drawn, so tests write to the store first and draw afterwards. REC carries vowel
 * marks, a narrator chain, a br tag and an attribution, so one record reaches the main branches of
 * the card.
 */
const REC: HadithCardRecord = {
  id: 'hd-arb-7',
  bk: 'arbain',
  ix: 6,
  text: 'عَنْ فُلَانٍ رَضِيَ اللهُ عَنْهُ قَالَ: هَذَا مَتْنُ الاختبار الطويل بعض الشيء.<br>رَوَاهُ مُسْلِمٌ',
  topic: 'الحديث ٧',
  src: 'الأربعون النووية — الحديث ٧',
};

/**
 * The clip argument is what writeClipboard resolves to. The field copy returns false throughout,
 * so setup(false) makes both ways of copying fail.
 */
function setup(clip = true) {
  const LS = createLS(memoryStore());
  const ctx = {
    LS,
    state: { favs: new Set<string>() },
    toast: vi.fn(),
    icon: (n: string) => `<i data-ic="${n}"></i>`,
    go: vi.fn(),
    openShareSheet: vi.fn(),
    speakText: vi.fn(async (_t: string) => {}),
    writeClipboard: vi.fn(async (_t: string) => clip),
    copyViaField: vi.fn(() => false),
    renderSectionArt: (k: string) => `<span data-art="${k}"></span>`,
  };
  return { ctx, LS, cards: createHadithCards(ctx) };
}

/**
 * The cast hides a null result, so an element that was not drawn throws at the next property
 * access. Checks for absence therefore call querySelector directly.
 */
const q = <T extends Element = HTMLElement>(root: Element, sel: string) => root.querySelector(sel) as T;

// The settings sheet is attached to the document rather than returned, so the body is emptied to
// keep sheet counts exact.
beforeEach(() => document.body.replaceChildren());

describe('the hadith card', () => {
  it('draws number, title, narrator, matn, attribution and src, and the reader button', () => {
    const { cards, ctx } = setup();
    const card = cards.hadithCard(REC, { open: true });
    // ix is zero-based: 6 is shown as 7 in Arabic digits, while the reader route below keeps 6.
    expect(q(card, '.hd-num').textContent).toBe('٧');
    expect(q(card, '.hd-title').textContent).toBe('هذا متن الاختبار الطويل بعض الشيء');
    expect(q(card, '.hd-nar').textContent).toBe('عَنْ فُلَانٍ رَضِيَ اللهُ عَنْهُ قَالَ');
    expect(q(card, '.hd-src b').textContent).toBe('رَوَاهُ مُسْلِمٌ');
    expect(q(card, '.hd-src small').textContent).toBe(REC.src);
    q(card, '.hd-open').click();
    expect(ctx.go).toHaveBeenCalledWith('#/hadith/read/arbain/6');
  });

  // The products are rounded to two decimals: 1.42 × 1.8 = 2.556 gives 2.56, and 1.26 × 0.8 =
  // 1.008 gives 1.01.
  it.each([
    [true, 1.8, '2.56'],
    [false, 0.8, '1.01'],
    [false, 1, '1.26'],
  ])('sizes the matn (big %s, scale %s) at %s rem', (big, scale, want) => {
    expect(matnSize(big, scale)).toBe(want);
    const { cards, LS } = setup();
    LS.set('hdScale', scale);
    expect(q(cards.hadithCard(REC, { big }), '.hd-matn').style.fontSize).toBe(`${want}rem`);
  });

  it('follows the reading settings: no marks changes the texts but not the title; no source hides the block', () => {
    const { cards, LS } = setup();
    LS.set('hdTashkeel', false);
    const plain = cards.hadithCard(REC);
    expect(q(plain, '.hd-nar').textContent).toBe('عن فلان رضي الله عنه قال');
    expect(q(plain, '.hd-src b').textContent).toBe('رواه مسلم');
    expect(q(plain, '.hd-title').textContent).toBe('هذا متن الاختبار الطويل بعض الشيء');
    // Cards already drawn do not change with the store, so the next check draws a new one.
    LS.set('hdSrc', false);
    expect(cards.hadithCard(REC).querySelector('.hd-src')).toBeNull();
  });

  it('shows the src alone in bold when there is no attribution, and escapes every text', () => {
    const { cards } = setup();
    const rec = {
      id: 'x',
      bk: 'selected',
      ix: 0,
      text: 'عن فلان قال: <img src=x onerror=alert(1)> نص',
      topic: '<b>t</b>',
      src: 'رواه <i>البخاري</i>',
    };
    const card = cards.hadithCard(rec);
    // The selectors prove that no tag from the record became an element; the text checks below
    // prove that its characters are still shown literally.
    expect(card.querySelector('img, .hd-src b i, .hd-title b')).toBeNull();
    expect(q(card, '.hd-title').textContent).toBe('<b>t</b>');
    expect(q(card, '.hd-src b').textContent).toBe('رواه <i>البخاري</i>');
  });

  it('copies the cleaned text with its source, and says when the clipboard refuses', async () => {
    const ok = setup();
    q(ok.cards.hadithCard(REC), '.hd-copy').click();
    // Copying awaits the clipboard, so the toast arrives after the click handler has returned.
    await vi.waitFor(() => expect(ok.ctx.toast).toHaveBeenCalledWith('تم النسخ'));
    const copied = ok.ctx.writeClipboard.mock.calls[0]?.[0] as string;
    expect(copied).not.toContain('<br>');
    // The br tag has become a space, and the source and the app line each follow on a line of
    // their own.
    expect(copied).toBe(
      'عَنْ فُلَانٍ رَضِيَ اللهُ عَنْهُ قَالَ: هَذَا مَتْنُ الاختبار الطويل بعض الشيء. رَوَاهُ مُسْلِمٌ\n— الأربعون النووية — الحديث ٧\nمن تطبيق قمزي',
    );
    const refused = setup(false);
    q(refused.cards.hadithCard(REC), '.hd-copy').click();
    await vi.waitFor(() => expect(refused.ctx.toast).toHaveBeenCalledWith('تعذّر النسخ'));
  });

  it('shares the matn, reads the cleaned text aloud, and toggles the star with a toast only on adding', () => {
    const { cards, ctx, LS } = setup();
    const card = cards.hadithCard(REC);
    q(card, '.hd-share').click();
    // Only the matn is shared, without chain or attribution. The group stays empty although REC
    // has a topic, because its book is not the selected one.
    expect(ctx.openShareSheet).toHaveBeenCalledWith({
      id: 'hd-arb-7',
      text: 'هَذَا مَتْنُ الاختبار الطويل بعض الشيء',
      count: 1,
      group: '',
      source: REC.src,
    });
    q(card, '.hd-tts').click();
    expect(ctx.speakText.mock.calls[0]?.[0]).not.toContain('<br>');
    const star = q(card, '.hd-fav');
    star.click();
    expect(LS.get('favs', [])).toEqual(['hd-arb-7']);
    expect(star.classList.contains('on')).toBe(true);
    expect(ctx.toast).toHaveBeenCalledWith('أُضيف إلى المفضلة');
    star.click();
    // The odd default tells a stored empty list from a key that was never written.
    expect(LS.get('favs', ['?'])).toEqual([]);
    // Still one call after the second click, so removing a favourite is silent.
    expect(ctx.toast).toHaveBeenCalledTimes(1);
  });
});

describe('the row, the header and the settings sheet', () => {
  it('the row shows the narrator start without marks whatever the setting, and opens the reader', () => {
    const { cards, ctx, LS } = setup();
    // Marks are switched on explicitly, so the bare text below can only come from the row's own
    // stripping.
    LS.set('hdTashkeel', true);
    const row = cards.hadithRow(REC, 7);
    expect(q(row, 'small').textContent).toBe('عن فلان رضي الله عنه قال');
    expect(q(row, 'b').textContent).toBe('هذا متن الاختبار الطويل بعض الشيء');
    row.click();
    expect(ctx.go).toHaveBeenCalledWith('#/hadith/read/arbain/6');
    // With no chain to show, the second line falls back to the matn.
    const noChain = cards.hadithRow({ id: 'n', bk: 'qudsi', ix: 0, text: 'نَصٌّ بلا سند' }, 1);
    expect(q(noChain, 'small').textContent).toBe('نص بلا سند');
  });

  it('the header carries the art when asked', () => {
    const { cards } = setup();
    // The subtitle is passed as markup already escaped, so the entity is decoded once and reads as
    // a plain ampersand.
    const h = cards.hadithHeader('عنوان', 'سطر &amp; آخر', 'forty', 'hd-main');
    expect(h.className).toBe('hd-header hd-main');
    expect(h.querySelector('[data-art="forty"]')).not.toBeNull();
    expect(q(h, 'p').textContent).toBe('سطر & آخر');
  });

  it('the settings sheet stores each change, calls back, and closes', () => {
    const { cards, LS } = setup();
    const onChange = vi.fn();
    cards.openHadithSettings(onChange);
    // A second opening must leave a single sheet in the document.
    cards.openHadithSettings(onChange);
    expect(document.querySelectorAll('.fadl-sheet')).toHaveLength(1);
    const sheet = q(document.body, '.fadl-sheet');
    const range = q<HTMLInputElement>(sheet, 'input[type="range"]');
    range.value = '1.3';
    // Setting value from script fires no event, so the one the slider listens for is dispatched by
    // hand.
    range.dispatchEvent(new Event('input'));
    expect(LS.get('hdScale', 0)).toBe(1.3);
    // The boxes come in the order they are handed to the sheet, marks then source, and both start
    // checked on an empty store.
    const [tashkeel, src] = [...sheet.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    expect([tashkeel?.checked, src?.checked]).toEqual([true, true]);
    if (src) {
      src.checked = false;
      src.dispatchEvent(new Event('change'));
    }
    expect(LS.get('hdSrc', true)).toBe(false);
    // One call from the slider and one from the checkbox; the first opening adds none.
    expect(onChange).toHaveBeenCalledTimes(2);
    q(sheet, '.hd-set-close').click();
    expect(document.querySelector('.fadl-sheet')).toBeNull();
  });
});
