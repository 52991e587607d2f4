/*
 * Drives the shortcuts factory against an in-memory store and a spy toast. `setup` builds one
 * instance and returns readers of the picker's DOM; the tests click chips and buttons as a user
 * would, then check the numbers shown, the stored list and whether the sheet is gone. The picker
 * is appended to the body, so the body is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createShortcuts, DEFAULT_SHORTCUTS, pickerGroups } from './shortcuts.ts';
import { createLS } from './storage.ts';

function setup(stored?: unknown) {
  const LS = createLS(memoryStore());
  // Without an argument the key stays absent, as on a first launch. An explicit [] is stored and
  // means that the user chose none.
  if (stored !== undefined) LS.set('homeShortcuts', stored);
  const toast = vi.fn();
  const sc = createShortcuts({ LS, toast });
  // An id can sit in more than one group, so the index picks the chip: 2 is "الصلاة" and 3 is
  // "المزيد".
  const chip = (id: string, group = 0) =>
    document.querySelectorAll<HTMLElement>('.scp-chips')[group]?.querySelector<HTMLElement>(`[data-id="${id}"]`);
  const btn = (cls: string) => document.querySelector<HTMLElement>(`.scp-${cls}`);
  const numbers = () =>
    [...document.querySelectorAll<HTMLElement>('.scp-chip.on')].map((c) => [
      c.dataset.id,
      c.querySelector('.scp-n')?.textContent,
    ]);
  return { LS, toast, sc, chip, btn, numbers };
}

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main>';
});

describe('the home shortcuts', () => {
  it.each([
    ['nothing stored', undefined, [...DEFAULT_SHORTCUTS]],
    ['an empty list', [], []],
    ['not a list', { mushaf: true }, [...DEFAULT_SHORTCUTS]],
    ['an id the catalogue lost', ['qibla', 'gone-tile', 'mushaf'], ['qibla', 'mushaf']],
  ])('%s', (_c, stored, want) => {
    const { sc } = setup(stored);
    expect(sc.currentShortcuts()).toEqual(want);
    const view = document.getElementById('view') as HTMLElement;
    sc.renderShortcuts(view);
    expect(view.querySelector('#home-sc .hub-h')?.textContent).toContain('اختصاراتي');
    expect(view.querySelectorAll('#home-sc .tile')).toHaveLength(want.length);
  });

  it('offers each group once per id, the prayer tiles under both "الصلاة" and "المزيد", no hadith tile', () => {
    const groups = pickerGroups();
    expect(groups.map(([t]) => t)).toEqual(['القرآن', 'الأذكار والدعاء', 'الصلاة', 'المزيد']);
    // A Set drops repeats, so equal sizes prove that no id occurs twice within the group.
    for (const [, ids] of groups) expect(new Set(ids).size).toBe(ids.length);
    for (const id of ['times', 'qibla', 'jumuah', 'fiqh']) {
      expect(groups[2]?.[1]).toContain(id);
      expect(groups[3]?.[1]).toContain(id);
    }
    expect(groups.flatMap(([, ids]) => ids).some((id) => id.startsWith('hadith'))).toBe(false);
  });

  it('numbers the choices in order, renumbers after a removal, and marks a shared chip in both groups', () => {
    const { sc, chip, numbers } = setup([]);
    sc.openShortcutPicker();
    chip('times', 2)?.click();
    chip('mushaf', 0)?.click();
    // The list follows the document, not the choice: mushaf was clicked second but stands first,
    // and times appears once for each of its two groups.
    expect(numbers()).toEqual([
      ['mushaf', '٢'],
      ['times', '١'],
      ['times', '١'],
    ]);
    // Removing times through its other chip clears both, and mushaf moves up from ٢ to ١.
    chip('times', 3)?.click();
    expect(numbers()).toEqual([['mushaf', '١']]);
    expect(document.querySelector('.scp-note')?.textContent).toBe('اخترت ١ من ٨. تظهر بترتيب اختيارك.');
  });

  it('refuses a ninth choice, saves in the order chosen, and "الافتراضي" then "إلغاء" stores nothing', () => {
    const { sc, chip, btn, toast, LS } = setup();
    const redraw = vi.fn();
    sc.openShortcutPicker(redraw);
    // The eight defaults are already chosen, so hifz would be the ninth. Taking mushaf out leaves
    // seven and makes room.
    chip('hifz')?.click();
    expect(toast).toHaveBeenCalledWith('الحد ٨ اختصارات — أزل واحدًا أولًا');
    chip('mushaf')?.click();
    chip('hifz')?.click();
    btn('save')?.click();
    expect(LS.get('homeShortcuts', null)).toEqual([...DEFAULT_SHORTCUTS.slice(1), 'hifz']);
    expect(redraw).toHaveBeenCalledOnce();
    expect(document.querySelector('.fadl-sheet')).toBeNull();

    sc.openShortcutPicker();
    btn('def')?.click();
    btn('cancel')?.click();
    expect(LS.get('homeShortcuts', null)).toEqual([...DEFAULT_SHORTCUTS.slice(1), 'hifz']);
  });
});
