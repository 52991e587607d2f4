// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { icon } from '../shell/icons.ts';
import { createLS } from '../shell/storage.ts';
import { createCounting } from './counting.ts';
import { createDhikrCards, type DhikrItem, RING_CIRCUMFERENCE, ringOffset, shortenSource } from './dhikr-card.ts';

/**
 * Wires real cards to the real counting rules and replaces the outside effects with spies.
 * bumpDaily is an empty mock here, so no tally appears. With fadl left out or null, loading gives
 * an empty record while fadlData gives null, as before any load; clip and field set whether the
 * two ways of copying succeed, which they do by default.
 */
function setup(over: { fadl?: Record<string, string> | null; clip?: boolean; field?: boolean } = {}) {
  const LS = createLS(memoryStore());
  const state = { done: {} as Record<string, number>, daily: {}, favs: new Set<string>() };
  const bumpDaily = vi.fn();
  // A fixed day keeps the garden key the same whenever the tests run.
  const counting = createCounting({ state, LS, bumpDaily, todayKey: () => '2026-03-10' });
  const toasts: string[] = [];
  const vibrate = vi.fn();
  const writeClipboard = vi.fn(async () => over.clip ?? true);
  const copyViaField = vi.fn(() => over.field ?? true);
  const cards = createDhikrCards({
    counting,
    state,
    LS,
    toast: (m) => toasts.push(m),
    icon,
    vibrate,
    loadFadl: async () => over.fadl ?? {},
    fadlData: () => over.fadl ?? null,
    listen: vi.fn(),
    share: vi.fn(),
    writeClipboard,
    copyViaField,
  });
  return { cards, state, LS, toasts, vibrate, bumpDaily, writeClipboard, copyViaField };
}

/**
 * The defaults are a card of three repetitions without recordings, group or source, so each test
 * names just the fields it depends on.
 */
const item = (over: Partial<DhikrItem> = {}): DhikrItem => ({ id: 'morning-1', text: 'سبحان الله', count: 3, ...over });

beforeEach(() => {
  document.body.replaceChildren();
});

describe('the ring', () => {
  // The circumference is about 131.95, so 1 of 4 leaves three quarters of it, 98.96. In the last
  // row the target of 0 is raised to 1 before dividing, which gives a full offset rather than NaN.
  it.each([
    [0, 3, RING_CIRCUMFERENCE.toFixed(2)],
    [3, 3, '0.00'],
    [1, 4, (RING_CIRCUMFERENCE * 0.75).toFixed(2)],
    [0, 0, RING_CIRCUMFERENCE.toFixed(2)],
  ])('%d of %d has the offset %s', (counted, target, out) => {
    expect(ringOffset(counted, target)).toBe(out);
  });
});

describe('copyDhikr', () => {
  // Covers each optional line of the copied text. A count of 1 adds no repeat label, the sources
  // are cut at the full stop and at the Arabic semicolon, and the id starting with custom- drops
  // its source x although one is set.
  it.each([
    [
      'a single count, no virtue',
      item({ count: 1, source: 'رواه مسلم. وصححه' }),
      null,
      'سبحان الله\n\nالمصدر: رواه مسلم\n\n— من تطبيق قمزي للذكر والقرآن',
    ],
    [
      'a hundred, with a loaded virtue',
      item({ count: 100, source: 'البخاري؛ ومسلم' }),
      { 'morning-1': 'فضل عظيم' },
      'سبحان الله\n(١٠٠ مرة)\n\nالفضل: فضل عظيم\n\nالمصدر: البخاري\n\n— من تطبيق قمزي للذكر والقرآن',
    ],
    [
      "the user's own, without a source",
      item({ id: 'custom-1', count: 2, source: 'x' }),
      null,
      'سبحان الله\n(مرتان)\n\n— من تطبيق قمزي للذكر والقرآن',
    ],
  ])('%s', async (_n, it0, fadl, text) => {
    const s = setup({ fadl });
    await s.cards.copyDhikr(it0);
    expect(s.writeClipboard).toHaveBeenCalledWith(text);
    expect(s.toasts).toEqual(['نُسخ الذكر']);
  });

  // The field is tried once the clipboard has answered false, and the failure message needs both
  // to fail.
  it.each([
    [false, true, 'نُسخ الذكر'],
    [false, false, 'تعذّر النسخ'],
  ])('falls back to the hidden field (clipboard %s, field %s)', async (clip, field, msg) => {
    const s = setup({ clip, field });
    await s.cards.copyDhikr(item());
    expect(s.copyViaField).toHaveBeenCalled();
    expect(s.toasts).toEqual([msg]);
  });

  // Leading space is trimmed too, and an item without a source gives an empty string, which
  // copying reads as nothing to add.
  it('cuts a source at its first full stop or semicolon', () => {
    expect(shortenSource({ source: ' رواه أبو داود؛ وحسّنه. ' })).toBe('رواه أبو داود');
    expect(shortenSource({})).toBe('');
  });
});

describe('the card', () => {
  // From 3, the tap on the text leaves 2 and the one on the counter leaves 1. The star, the first
  // action button and the source line then change nothing, so done holds 1, the phone buzzed twice
  // with 12, and onChange was called twice with false.
  it('counts on the card body and the counter once each, never on its buttons, source or a selection', () => {
    const s = setup();
    const onChange = vi.fn();
    const card = s.cards.dhikrCard(item({ source: 'مسلم' }), false, { n: 2, onChange });
    document.body.append(card);
    const left = () => card.querySelector('.az-left')?.textContent;
    (card.querySelector('.az-text') as HTMLElement).click();
    expect(left()).toBe('٢');
    (card.querySelector('.az-counter') as HTMLElement).click();
    expect(left()).toBe('١');
    // the star redraws its own icon as the tap bubbles up: the card must still see a button was tapped
    for (const sel of ['.az-fav svg', '.az-act']) {
      // The click is sent from the icon inside the star, so the event's target is the svg and the
      // card has to find the button by walking up from it.
      card.querySelector(sel)?.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    }
    (card.querySelector('.az-src') as HTMLElement).click();
    expect(left()).toBe('١');
    expect(s.state.done['morning-1']).toBe(1);
    expect(s.vibrate.mock.calls).toEqual([[12], [12]]);
    expect(card.querySelector('.az-n')?.textContent).toBe('الذكر ٢');
    expect(card.querySelector('.az-counter')?.getAttribute('aria-label')).toBe('اضغط للعدّ — باقٍ ١');
    expect(onChange.mock.calls.map((c) => c[1])).toEqual([false, false]);
  });

  // With one repetition, the first tap completes the card and the offset reaches 0.00. The second
  // tap is refused, so there is no further buzz and no onChange; the undo then reports false,
  // because nothing was completed by it.
  it('completes with the double buzz, shows done, and undo brings it back', () => {
    const s = setup();
    const onChange = vi.fn();
    const card = s.cards.dhikrCard(item({ count: 1 }), false, { onChange });
    document.body.append(card);
    const undo = card.querySelector('.az-undo') as HTMLElement;
    expect(undo.classList.contains('hidden')).toBe(true);
    (card.querySelector('.az-counter') as HTMLElement).click();
    expect(card.classList.contains('done')).toBe(true);
    expect(s.vibrate).toHaveBeenLastCalledWith([18, 40, 18]);
    expect(card.querySelector('.az-counter')?.getAttribute('aria-label')).toBe('تمّ هذا الذكر');
    expect(card.querySelector('.az-ring')?.getAttribute('stroke-dashoffset')).toBe('0.00');
    (card.querySelector('.az-counter') as HTMLElement).click();
    expect(s.vibrate).toHaveBeenCalledTimes(1);
    undo.click();
    expect(card.classList.contains('done')).toBe(false);
    expect(onChange.mock.calls.map((c) => c[1])).toEqual([true, false]);
  });

  // The markup in the text, the group and the virtue has to come out as plain characters, so no
  // img element may exist in the card.
  it("sets data as text, shows a virtue once loaded, and keeps the personal note for the user's own", async () => {
    const s = setup({ fadl: { 'morning-1': '<b>x</b>' } });
    const card = s.cards.dhikrCard(item({ text: '<img src=x>', group: '<i>g</i>' }), true);
    // The card must be in the document before the virtue arrives, since the text is dropped for a
    // card that is not connected.
    document.body.append(card);
    expect(card.querySelector('.az-text img')).toBeNull();
    expect(card.querySelector('.az-label')?.textContent).toBe('<i>g</i>');
    // The virtue comes through a promise, so the box is still hidden when dhikrCard returns.
    await vi.waitFor(() => expect(card.querySelector('.az-fadl')?.classList.contains('hidden')).toBe(false));
    expect(card.querySelector('.az-fadl p')?.textContent).toBe('<b>x</b>');
    // Needs no place in the document: the personal note is written while the card is being built,
    // and no virtue is loaded for such an item.
    const own = s.cards.dhikrCard(item({ id: 'custom-9' }));
    expect(own.querySelector('.az-src')?.textContent).toBe('من إضافتك الشخصية — لا مصدر ديني مرفق بهذا النص.');
  });

  // Favourites are a Set in memory, but the store must hold an array: one id after the first
  // click, an empty list after the second. The single toast shows that removing stays silent.
  it('the star toggles the favourite, says so only when adding, and stores the set as a list', () => {
    const s = setup();
    const card = s.cards.dhikrCard(item());
    const star = card.querySelector('.az-fav') as HTMLElement;
    star.click();
    expect(s.LS.get('favs', null)).toEqual(['morning-1']);
    star.click();
    expect(s.LS.get('favs', null)).toEqual([]);
    expect(s.toasts).toEqual(['أُضيف إلى المفضلة']);
  });
});
