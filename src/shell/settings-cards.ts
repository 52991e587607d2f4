// The display, prayer-times, nafahat and reminders cards of the settings page. Every control edits one field of
// the live settings record, saves the whole record, then re-plans the notifications, redraws, or neither.
import { formatHijriLong } from './dates.ts';
import { el } from './dom.ts';
import { icon } from './icons.ts';
import {
  CALC_METHODS,
  FONT_SIZES,
  hijriOffsetLabel,
  isTimeOfDay,
  NAF_INTERVALS,
  type SectionId,
} from './settings-data.ts';
import { type AppSettings, DEFAULT_SETTINGS } from './state.ts';
import type { Storage } from './storage.ts';
import { esc } from './text.ts';
import { getCurrentPalette, PALETTES } from './theme.ts';

/**
 * The cards reach settings, storage and notifications only through this object. The settings are
 * read from state at each use, and now can be replaced to fix the date shown on the prayer card.
 */
export interface CardsCtx {
  state: { settings: AppSettings };
  LS: Storage;
  /** Stores the whole record and re-applies the theme; raises when the store refuses. */
  saveSettings(): void;
  /** Draws the settings page again, on the section it shows. */
  redraw(): void;
  toast(msg: string): void;
  applyPalette(): void;
  scheduleReminders(): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  prLocationSheet(cb?: () => void): void;
  testNafahat(): Promise<void>;
  now?: () => Date;
}

type Field = keyof AppSettings & string;
/**
 * A stored value with the words shown for it. The value may be a number or a string, and the kind
 * of control decides whether that type survives a choice.
 */
type Pairs = ReadonlyArray<readonly [unknown, string]>;

const REFUSED = 'الإشعارات غير مسموحة — فعّلها من إعدادات النظام';

/** Sets one field and saves; a store that refuses is said and the field keeps its old value. */
export function commitSetting(
  ctx: { state: { settings: AppSettings }; saveSettings(): void; toast(msg: string): void },
  field: keyof AppSettings & string,
  value: unknown,
): boolean {
  // The record is held in a local so that the undo below reaches the same object that was changed.
  const s = ctx.state.settings;
  const old = s[field];
  // The field is set before saving because saveSettings takes no argument and stores the record as
  // it stands.
  s[field] = value;
  try {
    ctx.saveSettings();
    return true;
  } catch {
    // Without this the app would go on with a value that was not stored. The control on the page
    // is not touched here: false tells the caller to put it back.
    s[field] = old;
    ctx.toast('تعذّر حفظ الإعدادات على هذا الجهاز');
    return false;
  }
}

/** An on/off switch with its accessible name. */
export function settingsSwitch(on: boolean, label: string): { wrap: HTMLElement; input: HTMLInputElement } {
  const wrap = el('label', 'st-sw');
  const input = el('input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.setAttribute('aria-label', label);
  input.checked = on;
  wrap.append(input, el('span', 'st-sw-k'));
  return { wrap, input };
}

export function createSettingsCards(ctx: CardsCtx) {
  // Read afresh on each call, so a handler that runs long after drawing sees the present settings.
  const S = () => ctx.state.settings;

  const commit = (field: Field, value: unknown) => commitSetting(ctx, field, value);

  // Runs after a successful save and is not awaited. A failed planning is swallowed, and the saved
  // setting stays as it is.
  const replan = () => {
    void ctx.scheduleReminders().catch(() => {});
  };

  function card(sec: SectionId, title: string): HTMLElement {
    const c = el('section', 'card st-card');
    c.dataset.sec = sec;
    // The third argument of el is taken as HTML, as the row markup below shows, so plain words are
    // escaped first.
    c.append(el('h3', 'st-card-t', esc(title)));
    return c;
  }

  // Callers look up the .st-lb block of the result to place a time field, a select or the Hijri
  // date under the label, so that class must stay.
  function row(label: string, note = ''): HTMLElement {
    return el(
      'div',
      'st-row',
      `<div class="st-lb"><b>${esc(label)}</b>${note ? `<small>${esc(note)}</small>` : ''}</div>`,
    );
  }

  const noteLine = (text: string) => el('p', 'st-note', esc(text));

  // A select holds strings only: the option 30 becomes '30', and callers with a numeric field
  // convert the choice back with Number before saving.
  function selectEl(options: Pairs, current: unknown, label: string): HTMLSelectElement {
    const s = el('select', 'st-select');
    s.setAttribute('aria-label', label);
    for (const [v, t] of options) {
      const o = el('option');
      o.value = String(v);
      o.textContent = t;
      s.append(o);
    }
    // Set after the options are in, because a select can only take a value that one of its options
    // has.
    s.value = String(current);
    return s;
  }

  function timeEl(field: Field, label: string, after: () => void): HTMLInputElement {
    const t = el('input', 'st-time');
    t.type = 'time';
    t.setAttribute('aria-label', label);
    // A stored value that is not a time falls back to the field's default, or to an empty field
    // when there is none. The same function fills the input at first and restores it after a
    // refused change.
    const stored = () => {
      const v = S()[field];
      return isTimeOfDay(v) ? v : String(DEFAULT_SETTINGS[field] ?? '');
    };
    t.value = stored();
    t.addEventListener('change', () => {
      // an emptied or broken field keeps the stored time: the planner reads HH:MM only
      if (!isTimeOfDay(t.value)) {
        t.value = stored();
        return;
      }
      if (commit(field, t.value)) after();
      else t.value = stored();
    });
    return t;
  }

  // Buttons are compared with strict equality, so current must have the same type as the listed
  // values. A click passes on the listed value itself, number or string, and does not move the
  // highlight: that takes a redraw.
  function segments(label: string, pairs: Pairs, current: unknown, pick: (v: unknown) => void): HTMLElement {
    const seg = el('div', 'st-seg');
    seg.setAttribute('role', 'group');
    seg.setAttribute('aria-label', label);
    for (const [v, t] of pairs) {
      const b = el('button', v === current ? 'on' : '', esc(t));
      b.type = 'button';
      b.setAttribute('aria-pressed', String(v === current));
      b.addEventListener('click', () => pick(v));
      seg.append(b);
    }
    return seg;
  }

  function settingsSegmentRow(label: string, field: Field, pairs: Pairs): HTMLElement {
    const r = row(label);
    r.classList.add('st-row-seg');
    r.append(
      segments(label, pairs, S()[field], (v) => {
        // After a refused save nothing has moved, so the highlight still matches the stored value
        // and no redraw is needed.
        if (!commit(field, v)) return;
        // Of the fields that use this row, only the madhab bears on the planned notifications; the
        // others change the display.
        if (field === 'madhab') replan();
        ctx.redraw();
      }),
    );
    return r;
  }

  /** A reminder's switch: turning on needs the notification permission; a refusal leaves it off. */
  function reminderSwitch(field: Field, label: string, sayRefusal: boolean): HTMLElement {
    const { wrap, input } = settingsSwitch(S()[field] === true, label);
    input.addEventListener('change', async () => {
      // Taken before the permission question, since the switch could be flipped again while that
      // is open. Turning off skips the question.
      const on = input.checked;
      if (on && !(await ctx.requestNotificationPermission())) {
        // Setting checked from code fires no change event, so this does not run the handler again.
        input.checked = false;
        if (sayRefusal) ctx.toast(REFUSED);
        return;
      }
      // Planning follows only a stored change. After a refused save the switch returns to the
      // opposite of what was asked, which is where it stood.
      if (commit(field, on)) replan();
      else input.checked = !on;
    });
    return wrap;
  }

  // Like the reminder switch, but only the nafahat field asks for the permission here. The after
  // callback runs once the save has succeeded, so it reads the new value.
  function settingToggleRow(label: string, field: Field, note: string, after?: () => void): HTMLElement {
    const r = row(label, note);
    const { wrap, input } = settingsSwitch(S()[field] === true, label);
    input.addEventListener('change', async () => {
      const on = input.checked;
      if (on && field === 'nafahat' && !(await ctx.requestNotificationPermission())) {
        input.checked = false;
        ctx.toast(REFUSED);
        return;
      }
      if (!commit(field, on)) {
        input.checked = !on;
        return;
      }
      replan();
      after?.();
    });
    r.append(wrap);
    return r;
  }

  // The time can be edited while the reminder is off; each accepted edit is saved and planned
  // again either way.
  function reminderTimeRow(label: string, field: Field, timeField: Field): HTMLElement {
    const r = row(label);
    r.querySelector('.st-lb')?.append(timeEl(timeField, `وقت ${label}`, replan));
    r.append(reminderSwitch(field, label, true));
    return r;
  }

  function reminderSwitchRow(label: string, field: Field, note: string): HTMLElement {
    const r = row(label, note);
    r.append(reminderSwitch(field, label, true));
    return r;
  }

  function displayCard(): HTMLElement {
    const c = card('look', 'العرض');
    c.append(
      settingsSegmentRow('الوضع الليلي', 'theme', [
        ['light', 'نهاري'],
        ['dark', 'ليلي'],
      ]),
      settingsSegmentRow('حجم خط الذكر', 'fontsize', FONT_SIZES),
      settingsSegmentRow('التباين', 'contrast', [
        ['normal', 'عادي'],
        ['high', 'عالٍ'],
      ]),
      settingsSegmentRow('نمط الواجهة', 'mode', [
        ['simple', 'بسيطة جدًا'],
        ['detailed', 'تفصيلية'],
      ]),
    );
    const pal = row('لون التطبيق');
    const sw = el('div', 'st-swatches');
    // The palette lives under its own storage key rather than in the settings record, so commit
    // does not cover it and the click handler catches a refusing store itself.
    const current = getCurrentPalette(ctx.LS).id;
    for (const p of PALETTES) {
      const b = el('button', `st-swatch${p.id === current ? ' on' : ''}`);
      b.type = 'button';
      b.style.background = p.c700;
      b.title = p.name;
      b.setAttribute('aria-label', p.name);
      b.setAttribute('aria-pressed', String(p.id === current));
      b.addEventListener('click', () => {
        try {
          ctx.LS.set('palette', p.id);
        } catch {
          ctx.toast('تعذّر حفظ الإعدادات على هذا الجهاز');
          return;
        }
        // Reached only once the choice is stored. The redraw is what moves the mark to the new
        // swatch.
        ctx.applyPalette();
        ctx.redraw();
      });
      sw.append(b);
    }
    pal.append(sw);
    c.append(pal, noteLine('الواجهة البسيطة تخفي التفاصيل الإضافية وتكبّر العرض؛ مناسبة لكبار السن.'));
    return c;
  }

  function prayerCard(): HTMLElement {
    const c = card('prayer', 'مواقيت الصلاة والتقويم الهجري');
    const m = row('طريقة الحساب');
    // An empty stored method shows as Egyptian, and the same fallback is used when a refused save
    // puts the select back.
    const sel = selectEl(CALC_METHODS, S().calcMethod || 'Egyptian', 'طريقة الحساب');
    sel.classList.add('st-select-wide');
    sel.addEventListener('change', () => {
      if (!commit('calcMethod', sel.value)) {
        sel.value = String(S().calcMethod || 'Egyptian');
        return;
      }
      replan();
      ctx.toast('تم تحديث طريقة الحساب');
    });
    m.append(sel);

    const h = row('تعديل التاريخ الهجري');
    h.classList.add('st-row-seg');
    const today = formatHijriLong(ctx.now?.() ?? new Date()) ?? '';
    h.querySelector('.st-lb')?.append(el('small', 'st-hijri', esc(today)));
    const offsets = [-2, -1, 0, 1, 2].map((n) => [n, hijriOffsetLabel(n)] as const);
    // Number turns a stored '1' into 1, which the strict comparison of the buttons needs. A
    // missing or unreadable offset becomes 0 and marks the middle button.
    h.append(
      segments('تعديل التاريخ الهجري', offsets, Number(S().hijriOffset) || 0, (v) => {
        if (!commit('hijriOffset', v)) return;
        // the white days move with the Hijri date
        replan();
        ctx.redraw();
      }),
    );

    const city = row(`المدينة: ${S().city || 'غير محددة'}`);
    const change = el('button', 'st-btn', 'تغيير الموقع');
    change.type = 'button';
    change.addEventListener('click', () => ctx.prLocationSheet());
    city.append(change);

    c.append(
      m,
      settingsSegmentRow('مذهب العصر', 'madhab', [
        ['Shafi', 'الجمهور'],
        ['Hanafi', 'الحنفي'],
      ]),
      h,
      city,
    );
    return c;
  }

  function nafahatCard(): HTMLElement {
    const c = card('naf', 'نفحات قمزي');
    const opts = el('div', 'st-naf-opts');
    // The options show only when nafahat is exactly true; any other value hides them.
    const showOpts = () => opts.classList.toggle('hidden', S().nafahat !== true);

    const every = row('كل');
    const sel = selectEl(NAF_INTERVALS, S().nafMins || 30, 'الفاصل بين النفحات');
    sel.addEventListener('change', () => {
      // The choice '180' is stored as the number 180. On refusal the select goes back to the
      // stored interval, or to 30 when that is empty or 0.
      if (commit('nafMins', Number(sel.value))) replan();
      else sel.value = String(S().nafMins || 30);
    });
    every.append(sel);

    const quiet = row('وقت الراحة (بدون نفحات)');
    const times = el('div', 'st-quiet');
    times.append(
      el('span', '', 'من'),
      timeEl('nafQuietFrom', 'بداية وقت الراحة', replan),
      el('span', '', 'إلى'),
      timeEl('nafQuietTo', 'نهاية وقت الراحة', replan),
    );
    quiet.querySelector('.st-lb')?.append(times);
    const { wrap, input } = settingsSwitch(S().nafQuiet === true, 'وقت الراحة');
    input.addEventListener('change', () => {
      if (commit('nafQuiet', input.checked)) replan();
      else input.checked = !input.checked;
    });
    quiet.append(wrap);

    const test = el('button', 'st-btn st-test', `${icon('bell', 15)}<span>جرّب إشعارًا الآن</span>`);
    test.type = 'button';
    // Tried as is, without saving or planning; a failure is swallowed.
    test.addEventListener('click', () => void ctx.testNafahat().catch(() => {}));

    opts.append(
      every,
      quiet,
      settingToggleRow('صوت تنبيه خفيف', 'nafSound', 'بدونه يظهر الإشعار على الشاشة بلا صوت'),
      test,
    );
    // Sets the first state. Later changes come through the nafahat switch, which calls the same
    // function after a successful save.
    showOpts();
    c.append(
      noteLine('إشعار على شاشة هاتفك بذكر أو آية أو حديث أو دعاء — يتنوّع كل مرة.'),
      settingToggleRow('تفعيل نفحات قمزي', 'nafahat', '', showOpts),
      opts,
    );
    return c;
  }

  function qiyamRow(): HTMLElement {
    const r = row('تنبيه قيام الليل (الثلث الأخير)');
    const sel = selectEl(
      [
        [30, 'قبل الفجر بـ ٣٠ دقيقة'],
        [45, 'قبل الفجر بـ ٤٥ دقيقة'],
        [60, 'قبل الفجر بساعة'],
        [90, 'قبل الفجر بساعة ونصف'],
      ],
      S().remQiyamMins || 45,
      'وقت تنبيه القيام',
    );
    sel.addEventListener('change', () => {
      if (!commit('remQiyamMins', Number(sel.value))) {
        sel.value = String(S().remQiyamMins || 45);
        return;
      }
      // While the reminder is off its lead time affects no notification, so the choice is saved
      // without planning again. Turning the switch on later does the planning.
      if (S().remQiyam === true) replan();
      ctx.toast('حُفظ وقت تنبيه القيام');
    });
    r.querySelector('.st-lb')?.append(sel);
    // With false, a refused permission puts this switch back without the toast that the other
    // reminder rows show.
    r.append(reminderSwitch('remQiyam', 'تنبيه قيام الليل', false));
    return r;
  }

  function remindersCard(): HTMLElement {
    const c = card('rem', 'التذكيرات (اختيارية)');
    c.append(
      reminderTimeRow('تذكير أذكار الصباح', 'remMorning', 'remMorningTime'),
      reminderTimeRow('تذكير أذكار المساء', 'remEvening', 'remEveningTime'),
      reminderTimeRow('تذكير أذكار النوم', 'remSleep', 'remSleepTime'),
      reminderSwitchRow('تذكير صلاة الضحى', 'remDuha', 'يُحسب تلقائيًا: بعد الشروق بعشرين دقيقة'),
      reminderSwitchRow(
        'تنبيه أذكار بعد الصلاة الذكي',
        'remAfterPrayer',
        'ينبّهك بعد دخول كل صلاة بـ ١٢ دقيقة لأذكار ما بعد الصلاة',
      ),
      qiyamRow(),
      reminderTimeRow('تذكير سنن الجمعة', 'remJumuah', 'remJumuahTime'),
      reminderTimeRow('تذكير صيام الأيام البيض', 'remWhiteDays', 'remWhiteDaysTime'),
      noteLine(
        'التذكيرات محلية على جهازك وتعمل بدون إنترنت. التحكم الكامل بالإشعارات من هنا أو من إعدادات النظام. قد يتأخر الإشعار دقائق على بعض الأجهزة بسبب توفير البطارية.',
      ),
    );
    return c;
  }

  // The bound commit goes out with the cards, so other controls can save a field with the same
  // undo and toast.
  return { displayCard, prayerCard, nafahatCard, remindersCard, commit };
}
