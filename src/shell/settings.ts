// The settings page: one entry that builds every card, then keeps one section's cards under its sub-header or
// replaces them all by the hub (account row, search, quick row, section, help and developer groups, version).
import './settings.css';
import { el } from './dom.ts';
import { icon } from './icons.ts';
import type { Disposables } from './lifecycle.ts';
import { type CardsCtx, createSettingsCards } from './settings-cards.ts';
import {
  createVersionTaps,
  fontSizeLabel,
  SETTINGS_SECTIONS,
  type SearchRow,
  type SectionId,
  searchVisibility,
  sectionOf,
  settingsSectionSummary,
  stepFontSize,
} from './settings-data.ts';
import { esc } from './text.ts';

/**
 * The strings are raw, not HTML; `accountRow` escapes the name and e-mail. An empty name is
 * replaced by a general label there.
 */
export interface SettingsUser {
  name: string;
  av: string;
  email: string;
}

/**
 * What the page needs from the shell, on top of what the cards need. `redraw` is left out because
 * `createSettings` supplies it from its own `renderSettings`.
 */
export interface SettingsCtx extends Omit<CardsCtx, 'redraw'> {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  go(route: string): void;
  /** Resources of the page shown now; ended on the next route change. */
  scope(): Disposables;
  isNative: boolean;
  /** The signed-in user, or null. */
  me(): SettingsUser | null;
  /**
   * Must return finished markup: the account row inserts it without escaping.
   */
  avatarHtml(id: string, size: number): string;
  startTour(): void;
  /**
   * `hideDevMode` redraws without waiting for the promise, so `remembered` has to be empty as soon
   * as `forget` has been called, or the developer group is drawn again.
   */
  adminKey: { remembered(): string; forget(): Promise<void> };
  /**
   * Called only when `isNative` is true.
   */
  renderOfflinePacksCard(): HTMLElement;
  /** The adhan and the audio-and-offline cards. */
  azanCard(): HTMLElement;
  audioCard(): HTMLElement;
  showAudioCacheCount(): void;
  version: string;
}

const TITLE = 'الإعدادات';
const CHEVRON = '<span class="st-chev" aria-hidden="true">‹</span>';
const TOUR_DELAY_MS = 500;

/**
 * A search row joined to its element, so that a result at some index can be applied to the element
 * at the same index.
 */
interface HubRow extends SearchRow {
  el: HTMLElement;
}

/**
 * Builds one tappable row. Title, subtitle and tint are escaped here, so callers pass plain text;
 * an empty subtitle leaves out its `small` element.
 */
export function settingsRow(
  ic: string,
  tint: string,
  title: string,
  sub: string,
  onTap: () => void,
  cls = '',
): HTMLButtonElement {
  const b = el(
    'button',
    `st-rowbtn${cls ? ` ${cls}` : ''}`,
    `<span class="st-ic" style="background:${esc(tint)}">${icon(ic, 19)}</span>` +
      `<span class="st-rt"><b>${esc(title)}</b>${sub ? `<small>${esc(sub)}</small>` : ''}</span>${CHEVRON}`,
  );
  b.type = 'button';
  b.addEventListener('click', onTap);
  return b;
}

/**
 * Holds the selected section for the life of the page object and ties the cards, the hub and
 * developer mode to one `ctx`.
 */
export function createSettings(ctx: SettingsCtx) {
  // Null stands for the hub. The value outlives a draw, which is how a redraw finds its way back
  // to the same section.
  let currentSettingsSection: string | null = null;
  // A function rather than a stored reference, so handlers read the settings current at the moment
  // of the tap.
  const S = () => ctx.state.settings;

  // Either the stored flag or a non-blank remembered key is enough. The flag must be exactly true,
  // so a stored 1 or "true" does not count.
  const isDevMode = (): boolean =>
    ctx.LS.get<unknown>('devUnlocked', false) === true || !!ctx.adminKey.remembered().trim();

  // Redraws with no argument, which keeps the section the user is in.
  const cards = createSettingsCards({ ...ctx, redraw: () => renderSettings() });

  // Marks a card with its section. `renderSettingsHub` filters by this mark, and a card without it
  // would stay on every page.
  const tagged = (sec: SectionId, c: HTMLElement) => {
    c.dataset.sec = sec;
    return c;
  };

  // Rebuilds the page from nothing: clear, append every card, then let the hub step remove what
  // does not belong. Undefined keeps the section, while null or an empty string selects the hub.
  function renderSettings(section?: string | null): void {
    // Runs before the view check, so the choice is remembered even when there is no view to draw
    // into.
    if (section !== undefined) currentSettingsSection = section || null;
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    // The view element is reused between draws, so the class of the previous page form has to go
    // before the new one is added.
    v.classList.remove('st-hub', 'st-sub');
    ctx.setTitle(TITLE);
    v.append(cards.displayCard());
    // Appended ahead of the other `media` card, which puts it first on that section's page.
    if (ctx.isNative) v.append(tagged('media', ctx.renderOfflinePacksCard()));
    v.append(
      cards.prayerCard(),
      cards.nafahatCard(),
      cards.remindersCard(),
      tagged('azan', ctx.azanCard()),
      tagged('media', ctx.audioCard()),
    );
    renderSettingsHub(v, currentSettingsSection);
    // Comes after the filtering, when the audio card is still in the view only if its section was
    // chosen.
    ctx.showAudioCacheCount();
  }

  // Turns the full set of cards into one page. With a section it drops the other cards and adds a
  // sub-header; with null it drops them all and draws the hub.
  function renderSettingsHub(v: HTMLElement, sec: string | null): void {
    // Copied into an array because `children` is live, and removing while walking it would skip
    // elements.
    const allCards = [...v.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !!c.dataset.sec);
    if (sec !== null) {
      for (const c of allCards) if (c.dataset.sec !== sec) c.remove();
      // For a name outside the table there is no sub-header and the title stays general, but the
      // page is still styled as a section page.
      const known = sectionOf(sec);
      ctx.setTitle(known ? known.t : TITLE);
      if (known) {
        v.prepend(
          el(
            'header',
            'st-subhead',
            `<span class="st-subic" style="background:${known.tint}">${icon(known.ic, 24)}</span>` +
              `<span class="st-rt"><b>${esc(known.t)}</b><small>${esc(settingsSectionSummary(known.id, S()))}</small></span>`,
          ),
        );
      }
      v.classList.add('st-sub');
      return;
    }
    for (const c of allCards) c.remove();
    v.classList.add('st-hub');
    ctx.setTitle(TITLE);
    drawHub(v);
  }

  function accountRow(): HTMLElement {
    const u = ctx.me();
    // Signed in, the row shows avatar, name and e-mail; signed out, an invitation. Both forms lead
    // to the account page.
    const inner = u
      ? `<span class="st-av">${ctx.avatarHtml(u.av, 52)}</span><span class="st-rt"><b>${esc(u.name || 'حسابي')}</b>` +
        `<small dir="ltr">${esc(u.email)}</small></span>`
      : `<span class="st-av st-av-empty">${icon('user', 24)}</span><span class="st-rt"><b>سجّل الدخول (اختياري)</b>` +
        '<small>احفظ وردك وتقدّمك وانسخها احتياطيًا</small></span>';
    const b = el('button', 'st-account', inner + CHEVRON);
    b.type = 'button';
    b.addEventListener('click', () => ctx.go('#/account'));
    return b;
  }

  // The theme button and font stepper above the groups. Both save through `cards.commit` and
  // change what is shown only when it returns a truthy value.
  function quickRow(): HTMLElement {
    const q = el('div', 'st-quick');
    const dark = S().theme === 'dark';
    const theme = el(
      'button',
      `st-qt st-q-theme${dark ? ' on' : ''}`,
      `${icon(dark ? 'moon' : 'sun', 20)}<span>${dark ? 'الوضع الليلي' : 'الوضع النهاري'}</span>`,
    );
    theme.type = 'button';
    theme.setAttribute('aria-pressed', String(dark));
    theme.addEventListener('click', () => {
      // Redraws the whole hub, since the button's icon, label and pressed state and the appearance
      // row's summary all depend on the theme.
      if (cards.commit('theme', S().theme === 'dark' ? 'light' : 'dark')) renderSettings(null);
    });

    const font = el(
      'div',
      'st-qt st-q-font',
      '<button type="button" class="st-fs" data-d="-1" aria-label="تصغير الخط">أ−</button>' +
        `<span class="st-fs-mid"><small>حجم الخط</small><b>${esc(fontSizeLabel(S().fontsize))}</b></span>` +
        '<button type="button" class="st-fs" data-d="1" aria-label="تكبير الخط">أ+</button>',
    );
    const label = font.querySelector('b') as HTMLElement;
    for (const b of font.querySelectorAll<HTMLElement>('.st-fs')) {
      b.addEventListener('click', () => {
        // One step along the size list: from `large`, + gives `xlarge`, and + again stays there.
        // Only the label is updated, so the buttons remain in place for repeated taps.
        if (cards.commit('fontsize', stepFontSize(S().fontsize, b.dataset.d === '-1' ? -1 : 1))) {
          label.textContent = fontSizeLabel(S().fontsize);
        }
      });
    }
    q.append(theme, font);
    return q;
  }

  // Builds a titled block and returns its rows with their search text. Each row is paired with
  // extra keywords that are searched but not displayed.
  function group(title: string, rows: Array<[HTMLElement, string]>, cls = ''): { el: HTMLElement; rows: HubRow[] } {
    const g = el('section', `st-group${cls ? ` ${cls}` : ''}`, `<h4>${esc(title)}</h4>`);
    const box = el('div', 'st-group-rows');
    g.append(box);
    const list: HubRow[] = [];
    for (const [r, kw] of rows) {
      box.append(r);
      // The text is read once, at build time, and includes the subtitle, so a section can also be
      // found by its current summary.
      list.push({ el: r, text: r.textContent ?? '', kw });
    }
    return { el: g, rows: list };
  }

  // Assembles the hub from the current settings. The groups array drives both the page order and
  // the search, so a group added to it is searchable without further code.
  function drawHub(v: HTMLElement): void {
    // Decided once per draw; a change of developer mode shows after the next `renderSettings`.
    const dev = isDevMode();
    const search = el(
      'label',
      'st-search',
      `${icon('search', 17)}<input type="search" placeholder="ابحث في الإعدادات… (مثل: الخط، الأذان، التذكير)" aria-label="ابحث في الإعدادات">`,
    );
    const input = search.querySelector('input') as HTMLInputElement;
    const quick = quickRow();

    const groups = [
      group(
        'التطبيق',
        SETTINGS_SECTIONS.map((s) => [
          settingsRow(s.ic, s.tint, s.t, settingsSectionSummary(s.id, S()), () => ctx.go(`#/settings/${s.id}`)),
          `${s.t} ${s.kw}`,
        ]),
      ),
      group('المساعدة والمعلومات', [
        [
          settingsRow('bulb', '#8a6d1f', 'جولة التعريف', 'تعرّف على أقسام التطبيق من جديد', () => {
            try {
              ctx.LS.set('tourDone', false);
            } catch {
              // the tour runs all the same; it is only marked again at its end
            }
            ctx.go('#/');
            // the route changes first, so this outlives the settings page on purpose
            setTimeout(ctx.startTour, TOUR_DELAY_MS);
          }),
          'جولة تعريف شرح مساعدة',
        ],
        [
          settingsRow('book', '#4a2f5c', 'عن التطبيق والمصادر', 'مصادر النصوص والصوتيات', () => ctx.go('#/about')),
          'مصادر عن التطبيق',
        ],
        [
          settingsRow('heart', '#9b3d3d', 'عن قمزي ودعم التطبيق', 'تعرّف على المطوّر وساعد في استمرار قمزي', () =>
            ctx.go('#/about-qamzi'),
          ),
          'دعم مطور تواصل',
        ],
      ]),
    ];
    if (dev) {
      const g = group(
        'المطوّر',
        [
          [
            settingsRow(
              'shield',
              '#1f4a39',
              'لوحة المطوّر',
              'إدارة مختارات قمزي وإعلانات التطبيق — محمية بكلمة سر',
              () => ctx.go('#/admin'),
              'st-devrow',
            ),
            'مطور ادارة لوحة فيديو مختارات اعلان',
          ],
        ],
        'st-dev',
      );
      const hide = el('button', 'st-linkbtn', 'إخفاء وضع المطوّر من هذا الجهاز');
      hide.type = 'button';
      hide.addEventListener('click', hideDevMode);
      // Placed beside the rows box and not registered as a row, so search does not match its text;
      // it disappears with its group.
      g.el.append(hide);
      groups.push(g);
    }

    const empty = el('p', 'st-empty hidden', 'لا توجد نتائج مطابقة');
    const ver = el(
      'button',
      'st-version',
      `<img src="assets/qamzi-mark.webp" width="26" height="26" alt=""><span>قمزي · الإصدار ${esc(ctx.version)}</span>`,
    );
    ver.type = 'button';
    // A new counter for every hub draw, so taps made before a redraw do not carry over.
    const taps = createVersionTaps({
      isDevMode,
      toast: ctx.toast,
      unlock: () => {
        // If the flag cannot be stored, the failure message has already been shown and the hub
        // stays as it is. The counter is back at zero, so seven more taps try again.
        if (!setDevFlag(true)) return;
        ctx.toast('تم تفعيل وضع المطوّر ✓');
        renderSettings(null);
      },
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    // Ends the pending reset timer when the route changes.
    ctx.scope().add(taps.stop);
    ver.addEventListener('click', taps.tap);

    // Each keystroke recomputes all visibility from the full list, so clearing the field brings
    // everything back. Results are matched by index, and the groups and rows must keep the order
    // in which they were passed in.
    input.addEventListener('input', () => {
      const r = searchVisibility(
        groups.map((g) => g.rows),
        input.value,
      );
      groups.forEach((g, i) => {
        g.el.classList.toggle('hidden', !r.groups[i]);
        g.rows.forEach((row, j) => {
          row.el.classList.toggle('hidden', !r.rows[i]?.[j]);
        });
      });
      quick.classList.toggle('hidden', !r.quickShown);
      empty.classList.toggle('hidden', !r.emptyShown);
    });

    v.append(accountRow(), search, quick, ...groups.map((g) => g.el), empty, ver);
  }

  // Stores the flag and reports whether that worked. A store that throws leads to a message and
  // false, and callers then stop before changing the page.
  function setDevFlag(on: boolean): boolean {
    try {
      ctx.LS.set('devUnlocked', on);
      return true;
    } catch {
      ctx.toast('تعذّر حفظ الإعدادات على هذا الجهاز');
      return false;
    }
  }

  // The flag is stored first; if that fails, the key is left untouched and the group stays
  // visible.
  function hideDevMode(): void {
    if (!setDevFlag(false)) return;
    // a remembered administrator key keeps developer mode on, so hiding forgets it, as the dashboard's lock does
    const forgetting = ctx.adminKey.forget();
    ctx.toast('أُخفي وضع المطوّر');
    renderSettings(null);
    // Handled after the redraw, so a slow deletion does not hold up the page, and a failed one
    // still produces a message instead of an unhandled rejection.
    void forgetting.catch(() => ctx.toast('تعذّر حذف كلمة سر اللوحة المحفوظة على هذا الجهاز'));
  }

  return { renderSettings, renderSettingsHub, isDevMode };
}
