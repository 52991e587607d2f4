// The home page's own shortcuts: up to eight catalogue tiles in the order the user chose them, and the picker
// sheet that chooses them. Nothing is stored before "حفظ".
import { closeSheets, el, toast as showToast } from './dom.ts';
import { FEATURES, HUBS, hasFeature } from './features.ts';
import { renderHubSection } from './hubs.ts';
import { icon } from './icons.ts';
import { type Storage, LS as store } from './storage.ts';
import { arNum, esc } from './text.ts';

/**
 * Used until a choice is saved, and when the stored value is not a list. The order is the display
 * order. It already holds MAX_SHORTCUTS ids, so with all of them in the catalogue one must go
 * before another can be added.
 */
export const DEFAULT_SHORTCUTS: readonly string[] = [
  'mushaf',
  'morning',
  'evening',
  'tasbeeh',
  'khatma',
  'qibla',
  'duaToday',
  'listen',
];
export const MAX_SHORTCUTS = 8;
const KEY = 'homeShortcuts';

/**
 * The third item of each hub part is its list of ids; the parts are joined in hub order.
 */
const hubIds = (hub: keyof typeof HUBS) => HUBS[hub].flatMap(([, , ids]) => ids);

/** The picker's four groups; the hub parts follow the hubs. */
export function pickerGroups(): Array<[title: string, ids: string[]]> {
  // Ids may repeat in these lists. The filter below removes repeats within a group only, so one
  // tile can still be offered under two titles.
  const groups: Array<[string, string[]]> = [
    ['القرآن', ['mushaf', 'qsci', ...hubIds('quran')]],
    ['الأذكار والدعاء', ['morning', 'evening', 'sleep', 'afterp', 'azkarAll', ...hubIds('azkar')]],
    ['الصلاة', ['times', 'qibla', 'jumuah', ...hubIds('prayer')]],
    ['المزيد', hubIds('more')],
  ];
  // within a group an id is offered once, at its first place, and only while the catalogue has it
  return groups.map(([t, ids]) => [t, ids.filter((id, i) => hasFeature(id) && ids.indexOf(id) === i)]);
}

export interface ShortcutsDeps {
  LS?: Storage;
  toast?: (msg: string) => void;
  doc?: Document;
}

/**
 * The returned functions share the store, the toast and the document, but no cached list:
 * `currentShortcuts` reads storage at each call, so a saved choice shows at the next draw.
 */
export function createShortcuts(d: ShortcutsDeps = {}) {
  const LS = d.LS ?? store;
  const toast = d.toast ?? showToast;
  const doc = d.doc ?? document;

  function currentShortcuts(): string[] {
    const stored = LS.get<unknown>(KEY, null);
    // An empty list passes this check and stays empty, so a user who removed every tile does not
    // get the defaults back.
    const list = Array.isArray(stored) ? stored : DEFAULT_SHORTCUTS;
    // Unknown ids are dropped from the result only: ['qibla', 'gone-tile', 'mushaf'] gives two
    // tiles, and the stored list stays as it is until the next save.
    return list.filter((id): id is string => typeof id === 'string' && hasFeature(id));
  }

  /** Appends the card; `redraw` draws the home page again after a save. */
  function renderShortcuts(container: HTMLElement, redraw: () => void = () => {}): HTMLElement {
    const edit = el('button', 'sc-edit', `${icon('edit', 13)} تعديل`);
    edit.type = 'button';
    edit.addEventListener('click', () => openShortcutPicker(redraw));
    // The title is passed empty because the head is built below, where it can hold the edit
    // button.
    const sec = renderHubSection(container, '', 'star', currentShortcuts(), undefined, true);
    sec.id = 'home-sc';
    const head = el('h3', 'hub-h', `${icon('star', 18)}<span>اختصاراتي</span>`);
    head.append(edit);
    sec.prepend(head);
    return sec;
  }

  function openShortcutPicker(redraw: () => void = () => {}): void {
    closeSheets(doc);
    // The working list of this opening. Clicks replace it and storage is not touched, so closing
    // the sheet simply forgets it.
    let chosen = currentShortcuts();
    const sheet = doc.createElement('div');
    sheet.className = 'fadl-sheet scp-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'اختر اختصاراتك');
    sheet.innerHTML = `<div class="sheet-box">
<div class="sheet-head"><h3>اختر اختصاراتك</h3></div>
<p class="scp-note"></p>
<div class="scp-list">${pickerGroups()
      .map(
        ([t, ids]) =>
          `<h4>${esc(t)}</h4><div class="scp-chips">${ids
            .map(
              (id) =>
                `<button type="button" class="scp-chip" data-id="${esc(id)}"><span class="scp-n"></span>${esc(FEATURES[id]?.t ?? id)}</button>`,
            )
            .join('')}</div>`,
      )
      .join('')}</div>
<div class="scp-acts"><button type="button" class="scp-save">حفظ</button><button type="button" class="scp-def">الافتراضي</button><button type="button" class="scp-cancel">إلغاء</button></div>
</div>`;
    doc.body.append(sheet);

    // Repaints the note and the chips from `chosen`. Chips sharing an id get the same state, which
    // keeps two groups in step. A position of 0 shows ١, and −1 means not chosen and clears the
    // number.
    function refresh(): void {
      const note = sheet.querySelector('.scp-note');
      if (note) note.textContent = `اخترت ${arNum(chosen.length)} من ${arNum(MAX_SHORTCUTS)}. تظهر بترتيب اختيارك.`;
      for (const c of sheet.querySelectorAll<HTMLElement>('.scp-chip')) {
        const at = chosen.indexOf(c.dataset.id ?? '');
        c.classList.toggle('on', at >= 0);
        c.setAttribute('aria-pressed', String(at >= 0));
        const n = c.querySelector('.scp-n');
        if (n) n.textContent = at >= 0 ? arNum(at + 1) : '';
      }
    }

    sheet.querySelector('.scp-list')?.addEventListener('click', (e) => {
      // The click may land on the number span inside a chip, hence `closest`. A click between
      // chips finds no id and is ignored.
      const id = (e.target as Element).closest<HTMLElement>('.scp-chip')?.dataset.id;
      if (!id) return;
      // Filtering closes the gap, so the choices after the removed one each move up by one number.
      if (chosen.includes(id)) chosen = chosen.filter((x) => x !== id);
      else if (chosen.length >= MAX_SHORTCUTS) {
        toast(`الحد ${arNum(MAX_SHORTCUTS)} اختصارات — أزل واحدًا أولًا`);
        return;
      } else chosen = [...chosen, id];
      refresh();
    });
    const close = () => sheet.remove();
    sheet.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to here with another target; only the bare backdrop closes
      // the sheet.
      if (e.target === sheet) close();
    });
    sheet.querySelector('.scp-save')?.addEventListener('click', () => {
      try {
        LS.set(KEY, chosen);
      } catch {
        toast('تعذّر حفظ الاختصارات على هذا الجهاز');
        // The sheet stays open with the choices intact, so the user can try again.
        return;
      }
      close();
      // Runs after the store took the list, so a redraw that reads `currentShortcuts` gets the new
      // order.
      redraw();
    });
    sheet.querySelector('.scp-def')?.addEventListener('click', () => {
      // The defaults pass the same catalogue filter as a stored list, so the count in the note
      // leaves out ids the catalogue lacks.
      chosen = [...DEFAULT_SHORTCUTS].filter(hasFeature);
      refresh();
    });
    sheet.querySelector('.scp-cancel')?.addEventListener('click', close);
    // The markup starts with an empty note and empty numbers; this first call fills them.
    refresh();
  }

  return { currentShortcuts, renderShortcuts, openShortcutPicker };
}

const shortcuts = createShortcuts();
export const { currentShortcuts, renderShortcuts, openShortcutPicker } = shortcuts;
