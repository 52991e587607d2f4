// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { ContentData, ContentSection } from '../shell/content-types.ts';
import { createLS, type Storage } from '../shell/storage.ts';
import { cardTint, createFlashCards, customCount, mixCards } from './flash-cards.ts';

const CONTENT = {
  sections: [
    {
      id: 'morning',
      title: 'الصباح',
      items: [
        { id: 'm1', text: 'أ' },
        { id: 'm2', text: 'ب', count: 3 },
      ],
    },
  ],
  topics: [
    {
      id: 'worry',
      title: 'الهم',
      items: [
        { id: 'w1', text: 'ج', group: 'دعاء الكرب' },
        { id: 'w2', text: 'د' },
      ],
    },
    { id: 'rizq', title: 'الرزق', items: [{ id: 'r1', text: 'هـ' }] },
  ],
  quran: [],
} as unknown as ContentData;

/**
 * Gives each test a fresh view, state and, by default, an empty store. A `hisn` section passed in
 * stays unknown to findSection until loadHadith has run, which is the order the real openCards has
 * to respect.
 */
function setup(LS: Storage = createLS(memoryStore()), hisn: ContentSection | null = null) {
  document.body.innerHTML = '<main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const state = { content: CONTENT, favs: new Set<string>(), custom: [] as Record<string, unknown>[] };
  let loaded = false;
  const ctx = {
    view: () => v,
    setTitle: vi.fn(),
    LS,
    toast: vi.fn(),
    icon: () => '',
    state,
    findSection: (id: string) =>
      [...CONTENT.sections, ...CONTENT.topics].find((s) => s.id === id) ?? (loaded && id === hisn?.id ? hisn : null),
    loadHadith: vi.fn(async () => {
      loaded = true;
    }),
    // No recordings here, so the cards are drawn without a listen button.
    listenButton: () => null,
    dhikrCard: (item: { id: string; text: string }) => {
      const d = document.createElement('article');
      d.className = 'az-card';
      d.textContent = item.text;
      return d;
    },
    printSection: vi.fn(async () => {}),
    // A fixed clock makes the id of an added item predictable.
    now: () => 1700000000000,
  };
  return { v, ctx, state, flash: createFlashCards(ctx) };
}

// openCards compares the hash before and after loading, so one left by an earlier test must not
// carry over.
beforeEach(() => {
  location.hash = '';
});

describe('small rules', () => {
  // "7.9" stops at the dot and gives 7, "5000" is cut to 1000, "-4" is raised to 1, and "abc" has
  // no number and gives 1.
  it.each([
    ['0', 1],
    ['-4', 1],
    ['abc', 1],
    ['', 1],
    ['5000', 1000],
    ['12', 12],
    ['7.9', 7],
  ])('a typed count %j stores %s', (raw, want) => {
    expect(customCount(raw)).toBe(want);
  });

  it('tints the seventh card like the first', () => {
    expect([cardTint(0), cardTint(5), cardTint(6)]).toEqual(['tint-bg-0', 'tint-bg-5', 'tint-bg-0']);
  });

  // Only w1 has a group of its own; w2 and r1 take their topic's title. The items of `sections`,
  // m1 and m2, do not enter the mix.
  it('mixes every topic item with its group or its topic title', () => {
    expect(mixCards(CONTENT).map((i) => [i.id, i.group])).toEqual([
      ['w1', 'دعاء الكرب'],
      ['w2', 'الهم'],
      ['r1', 'الرزق'],
    ]);
  });
});

describe('flash cards', () => {
  // The first click goes from card 1 to 2, where the count of 3 and the second tint show. The
  // second click finds no further card, so it toasts and the position stays.
  it('steps through a section to its last card, which stays', () => {
    const { v, ctx, flash } = setup();
    flash.openCards('morning');
    expect(ctx.setTitle).toHaveBeenCalledWith('الصباح — بطاقات');
    expect(v.querySelector('.fl-pos')?.textContent).toBe('١ / ٢');
    (v.querySelector('.fl-card') as HTMLElement).click();
    expect(v.querySelector('.fl-pos')?.textContent).toBe('٢ / ٢');
    expect(v.querySelector('.fl-rep')?.textContent).toBe('التكرار: ٣');
    expect(v.querySelector('.fl-card')?.className).toContain('tint-bg-1');
    (v.querySelector('.fl-card') as HTMLElement).click();
    expect(ctx.toast).toHaveBeenCalledWith('انتهت البطاقات — تقبّل الله');
    expect(v.querySelector('.fl-pos')?.textContent).toBe('٢ / ٢');
  });

  // The star sits inside the card, so its click bubbles up to the card's own listener, which must
  // ignore it: the position stays at 1 of 3.
  it('a tap on the star stars without turning the card', () => {
    const { v, ctx, flash, state } = setup();
    flash.openCards('mix');
    (v.querySelector('.fl-fav') as HTMLElement).click();
    expect(state.favs.has('w1')).toBe(true);
    expect(ctx.toast).toHaveBeenCalledWith('أُضيف إلى المفضلة');
    expect(v.querySelector('.fl-pos')?.textContent).toBe('١ / ٣');
  });

  it('waits for the book before a Hisn chapter, and says when a section is unknown', async () => {
    const hisn = { id: 'hisn-3', title: 'باب', items: [{ id: 'hisn-3-1', text: 'نص' }] };
    const { v, ctx, flash } = setup(undefined, hisn);
    // Set before opening, because a hash that changes during the load makes openCards drop the
    // result.
    location.hash = '#/cards/hisn-3';
    flash.openCards('hisn-3');
    // The card appears in a promise callback, so the test has to poll for it.
    await vi.waitFor(() => expect(v.querySelector('.fl-text')?.textContent).toBe('نص'));
    expect(ctx.loadHadith).toHaveBeenCalled();
    // This id does not have the hisn-number form, so it is looked up at once and the message is
    // there without waiting.
    flash.openCards('nothing');
    expect(v.textContent).toBe('القسم غير موجود');
  });
});

describe('my adhkar', () => {
  // Looks the fields up anew on each call, since a successful add rebuilds the page and the old
  // elements are gone.
  const type = (v: HTMLElement, text: string, count: string) => {
    (v.querySelector('textarea') as HTMLTextAreaElement).value = text;
    (v.querySelector('input') as HTMLInputElement).value = count;
    (v.querySelector('.my-add') as HTMLElement).click();
  };

  it('adds with a clamped count, prints the list and deletes', () => {
    const { v, ctx, flash, state } = setup();
    flash.renderMyAdhkarPage();
    expect(v.querySelector('.my-print')).toBeNull();
    // Three spaces trim to nothing, so the click ends in the prompt and no item is added.
    type(v, '   ', '3');
    expect(ctx.toast).toHaveBeenLastCalledWith('اكتب نص الدعاء أولًا');
    type(v, '  دعائي  ', '5000');
    expect(state.custom).toEqual([
      { id: 'custom-1700000000000', text: 'دعائي', count: 1000, source: 'من إضافتك الشخصية (أذكاري)' },
    ]);
    // The stored list and the one in memory must be equal after an add.
    expect(ctx.LS.get('custom', [])).toEqual(state.custom);
    (v.querySelector('.my-print') as HTMLElement).click();
    expect(ctx.printSection).toHaveBeenCalledWith('أذكاري', state.custom);
    // Deleting the last item also has to bring back the empty note and remove the print button.
    (v.querySelector('.my-del') as HTMLElement).click();
    expect(state.custom).toEqual([]);
    expect(ctx.toast).toHaveBeenLastCalledWith('حُذف الدعاء');
    expect(v.querySelector('.my-print')).toBeNull();
    expect(v.textContent).toContain('لا أدعية خاصة بعد — أضف أول دعاء من الأعلى.');
  });

  it('says so when the list cannot be stored, and keeps memory as storage is', () => {
    const real = createLS(memoryStore());
    // Reads work and writes throw, as with a full store. The list must stay empty, and the typed
    // text must remain in the field so that it can be tried again.
    const failing: Storage = {
      get: real.get,
      set() {
        throw new Error('quota');
      },
    };
    const { v, ctx, flash, state } = setup(failing);
    flash.renderMyAdhkarPage();
    type(v, 'دعاء', '1');
    expect(ctx.toast).toHaveBeenLastCalledWith('تعذّر الحفظ على هذا الجهاز — لم يتغيّر شيء');
    expect(state.custom).toEqual([]);
    expect((v.querySelector('textarea') as HTMLTextAreaElement).value).toBe('دعاء');
  });
});
