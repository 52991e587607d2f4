// The occasions page, the home page's card of the day's occasion and the Hijri month calendar. The quoted texts of
// the companions come from the data file and join their heroes when it arrives.
import './calendar.css';
import type { IconFn } from '../shell/context.ts';
import { HIJRI_MONTHS } from '../shell/dates.ts';
import { el } from '../shell/dom.ts';
import { isRecord } from '../shell/state.ts';
import { esc } from '../shell/text.ts';
import { hijriMonthView } from './hijri-calendar.ts';
import {
  daysUntil,
  type OccasionEntry,
  type OccasionRecord,
  occasionsOn,
  type UpcomingCache,
  upcomingOccasions,
} from './occasions.ts';

/** A crescent and three small stars in translucent white, in the top corner of every hero. */
export const OCCASION_DECO =
  '<svg viewBox="0 0 80 80" aria-hidden="true" focusable="false"><g fill="#fff">' +
  '<path opacity=".28" d="M52 8a26 26 0 1 0 20 42A21 21 0 1 1 52 8z"/>' +
  '<path opacity=".45" d="M20 10l1.6 3.6 3.6 1.6-3.6 1.6L20 20.4l-1.6-3.6-3.6-1.6 3.6-1.6z"/>' +
  '<path opacity=".35" d="M34 30l1.2 2.6 2.6 1.2-2.6 1.2L34 37.6l-1.2-2.6-2.6-1.2 2.6-1.2z"/>' +
  '<path opacity=".3" d="M12 40l1 2.2 2.2 1-2.2 1-1 2.2-1-2.2-2.2-1 2.2-1z"/></g></svg>';

const APPROX_KICKER = 'مناسبة هجرية — التاريخ تقريبي ويُعتمد برؤية الهلال';
const UPCOMING = 'القادم بإذن الله';
/**
 * Markup that goes into the rows as it stands; passing it through `esc` would show the tags as
 * text.
 */
const APPROX_CHIP = '<span class="occ-chip">تقريبي</span>';

/**
 * `companions` is keyed by the occasion's id, the key `fillEntries` looks up. An id without a key
 * gets no fetched quotes, and that is not an error.
 */
export interface OccasionTexts {
  companions: Record<string, OccasionEntry[]>;
  wake: OccasionEntry[];
}

/** The data file's entries, each a [text, source] pair of texts; anything else in it is passed over. */
export function readOccasionTexts(raw: unknown): OccasionTexts {
  // Returning an empty array from `flatMap` drops an entry without leaving a gap. From [['a',
  // 'b'], 'bad', [' ', 'x']] only { t: 'a', s: 'b' } remains: the second is no pair and the third
  // has a blank text. A blank source is kept.
  const list = (v: unknown): OccasionEntry[] =>
    Array.isArray(v)
      ? v.flatMap((e) =>
          Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string' && e[0].trim()
            ? [{ t: e[0], s: e[1] }]
            : [],
        )
      : [];
  // A file of the wrong shape gives empty lists and no error, so the text store counts it as
  // loaded and does not fetch it again.
  const file = isRecord(raw) ? raw : {};
  const companions: Record<string, OccasionEntry[]> = {};
  if (isRecord(file.companions)) for (const [k, v] of Object.entries(file.companions)) companions[k] = list(v);
  return { companions, wake: list(file.wake) };
}

/** The companion texts, fetched once; a failed fetch leaves them out and is tried again on the next page. */
export function createOccasionTexts(load: () => Promise<unknown>) {
  // `known` is the parsed result and `pending` the fetch under way. `known` is checked first, so a
  // finished promise left in `pending` does no harm.
  let known: OccasionTexts | null = null;
  let pending: Promise<OccasionTexts> | null = null;
  return {
    now: () => known,
    get(): Promise<OccasionTexts> {
      if (known) return Promise.resolve(known);
      // Callers that arrive during a fetch receive the same promise, so a page with several heroes
      // loads the file once.
      pending ??= load().then(
        (raw) => {
          known = readOccasionTexts(raw);
          return known;
        },
        (e: unknown) => {
          // Without this the rejected promise would stay and be handed to every later caller, so
          // no retry could happen. The error is thrown on so that those already waiting still
          // learn of the failure.
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

export type OccasionTextStore = ReturnType<typeof createOccasionTexts>;

/**
 * `el` takes its third argument as markup, so both the text and its source are escaped here.
 */
export function entryBlock(e: OccasionEntry): HTMLElement {
  return el('blockquote', 'occ-dhikr', `<p>${esc(e.t)}</p><cite>${esc(e.s)}</cite>`);
}

export interface OccasionPagesCtx {
  ftPage(title: string, cls?: string): HTMLElement;
  go(route: string): void;
  icon: IconFn;
  /**
   * `_hcOff` is the calendar page's distance in months from the current one, kept here so that it
   * outlives a redraw. It and the offset setting are typed unknown, and each is turned into a
   * number where it is read.
   */
  state: UpcomingCache & { _hcOff?: unknown; settings: { hijriOffset?: unknown } };
  texts: OccasionTextStore;
  now?: () => Date;
}

// made once: a formatter costs far more than a date written with it
let gregFmt: Intl.DateTimeFormat | null | undefined;
/**
 * Returns an empty string when the formatter cannot be made or the date is invalid, so a row loses
 * its date and the page still draws. The null left behind makes the next call build a formatter
 * again.
 */
export function occasionDate(d: Date): string {
  try {
    gregFmt ??= new Intl.DateTimeFormat('ar-EG', { weekday: 'long', day: 'numeric', month: 'long' });
    return gregFmt.format(d);
  } catch {
    gregFmt = null;
    return '';
  }
}

export function createOccasionPages(ctx: OccasionPagesCtx) {
  const clock = ctx.now ?? (() => new Date());
  // A missing or non-numeric offset setting counts as 0.
  const upcoming = (now: Date) => upcomingOccasions(ctx.state, Number(ctx.state.settings.hijriOffset) || 0, now);

  /** Appends the companion's quoted texts into its slot once they are known; the page may be gone by then. */
  function fillEntries(slot: HTMLElement, o: OccasionRecord): void {
    const put = (t: OccasionTexts) => {
      for (const e of t.companions[o.id] ?? []) slot.append(entryBlock(e));
    };
    // Known texts go in at once, without the connection test below: the hero is still being built,
    // so its slot is not in the document yet and that test would drop them.
    const known = ctx.texts.now();
    if (known) {
      put(known);
      return;
    }
    ctx.texts.get().then(
      (t) => {
        // Promise callbacks run after the current render has finished, so a slot outside the
        // document by now belongs to a page that has been replaced.
        if (slot.isConnected) put(t);
      },
      () => {
        // the companion stands without its quotes; the next visit asks again
      },
    );
  }

  // The caller must put the returned card into the document in the same turn. If it waits, texts
  // that arrive by fetch find the slot unconnected and are left out.
  function renderOccasionHero(o: OccasionRecord): HTMLElement {
    const card = el('section', `card occ-hero ${o.cls}`);
    card.dataset.occ = o.id;
    // Set before anything is appended, because assigning `innerHTML` removes existing children.
    // The record's texts are escaped; the icon and the decoration are markup and go in as they
    // are.
    card.innerHTML =
      `<div class="occ-deco">${OCCASION_DECO}</div>` +
      `<p class="occ-kicker">${esc(o.approx ? APPROX_KICKER : 'مناسبة')}</p>` +
      `<h2 class="occ-name">${ctx.icon(o.ic, 26)}<span>${esc(o.name)}</span></h2>` +
      (o.sub ? `<p class="occ-sub">${esc(o.sub)}</p>` : '');
    if (o.goals.length) {
      const goals = el('div', 'occ-goals');
      for (const g of o.goals) {
        const b = el('button', 'occ-goal', esc(g.t));
        b.type = 'button';
        b.addEventListener('click', () => ctx.go(g.go));
        goals.append(b);
      }
      card.append(goals);
    }
    // The slot is appended even when empty, to hold the place between the goals and the plan.
    // Quotes that arrive late then follow the record's own entries and do not land below the plan.
    const slot = el('div', 'occ-adhkar');
    for (const e of o.adhkar) slot.append(entryBlock(e));
    card.append(slot);
    fillEntries(slot, o);
    if (o.plan) card.append(el('p', 'occ-plan', esc(o.plan)));
    return card;
  }

  function renderOccasionHomeCard(container: HTMLElement): void {
    const today = occasionsOn(clock());
    const first = today[0];
    // On a day without an occasion the container is left untouched, with no empty card in it.
    if (!first) return;
    const card = el(
      'section',
      'card occ-home',
      `<span class="occ-home-ic">${ctx.icon(first.ic, 24)}</span>` +
        `<div class="occ-home-t"><b>${esc(`اليوم: ${today.map((o) => o.name).join(' — ')}`)}</b>` +
        '<p>رفيقك في المناسبة: أهداف وأذكار وخطط</p></div>',
    );
    card.id = 'occ-home-card';
    const open = el('button', 'occ-open', 'افتح');
    open.type = 'button';
    open.addEventListener('click', () => ctx.go('#/occasions'));
    card.append(open);
    container.append(card);
  }

  function renderOccasions(): void {
    const box = ctx.ftPage('رفيقك في المناسبات', 'occ');
    // Read once, so today's heroes and the upcoming list agree on the day even if midnight passes
    // during the render.
    const now = clock();
    const today = occasionsOn(now);
    for (const o of today) box.append(renderOccasionHero(o));
    if (!today.length) {
      box.append(
        el(
          'section',
          'card occ-none',
          `${ctx.icon('lantern', 28)}<h2>لا مناسبة خاصة اليوم</h2>` +
            '<p>كل يوم تذكُر فيه الله مناسبة. هذه شاشتك في رمضان والجمعة والعشر الأواخر وعرفة والأعياد وغيرها — تتغيّر وحدها مع التقويم الهجري.</p>',
        ),
      );
    }
    box.append(el('h3', 'occ-h', UPCOMING));
    const list = el('div', 'occ-list');
    for (const { o, d } of upcoming(now)) {
      list.append(
        el(
          'div',
          'occ-row',
          `${ctx.icon(o.ic, 20)}<b>${esc(o.name)}</b><small>${esc(occasionDate(d))}</small>${o.approx ? APPROX_CHIP : ''}`,
        ),
      );
    }
    box.append(
      list,
      el(
        'p',
        'occ-note',
        'يُحسب التقويم على جهازك بتقويم أم القرى، والتواريخ المرتبطة برؤية الهلال تقريبية وتُعتمد بالإعلان الرسمي.',
      ),
    );
  }

  function renderHijriCalendar(): void {
    const box = ctx.ftPage('التقويم الهجري', 'hc');
    const now = clock();
    // Missing or non-numeric values give the current month, and a fraction is cut toward zero: 2.7
    // becomes 2.
    const offset = Math.trunc(Number(ctx.state._hcOff) || 0);
    const month = hijriMonthView(offset, now);
    // No view means the device cannot supply the Hijri calendar. The page then ends with this
    // message, without buttons or an upcoming list.
    if (!month) {
      box.append(el('section', 'card hc-none', 'التقويم الهجري غير متاح على هذا الجهاز.'));
      return;
    }
    const head = el('div', 'hc-head');
    // `to` is fixed when the button is drawn. A click stores it and redraws the whole page, which
    // makes new buttons around the new offset: at 1 they lead to 0 and 2.
    const page = (to: number, label: string, cls: string) => {
      const b = el('button', cls, esc(label));
      b.type = 'button';
      b.addEventListener('click', () => {
        ctx.state._hcOff = to;
        renderHijriCalendar();
      });
      return b;
    };
    head.append(
      page(offset - 1, '‹ السابق', 'hc-prev'),
      el('h2', 'hc-title', esc(`${HIJRI_MONTHS[month.m.month - 1] ?? ''} ${month.m.year} هـ`)),
      page(offset + 1, 'التالي ›', 'hc-next'),
    );
    // The headings must begin on Saturday, because `month.lead` counts the empty cells from there.
    // A month starting on a Wednesday has a lead of 4, which puts its first day under the fifth
    // heading.
    let cells = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة']
      .map((d) => `<span class="hc-wd">${d}</span>`)
      .join('');
    cells += '<span class="hc-empty"></span>'.repeat(month.lead);
    for (const c of month.days) {
      cells +=
        `<span class="hc-day${c.today ? ' today' : ''}"${c.today ? ' aria-current="date"' : ''}>` +
        `<b>${c.h}</b><small>${c.g}</small></span>`;
    }
    const card = el('section', 'card hc-month');
    card.append(head, el('div', 'hc-grid', cells));
    box.append(
      card,
      el(
        'p',
        'hc-note',
        'الرقم الكبير هجري والصغير ميلادي. التقويم أم القرى محسوب على جهازك، وقد يختلف يومًا عن رؤية الهلال في بلدك.',
      ),
      el('h3', 'occ-h', UPCOMING),
    );
    const list = el('div', 'occ-list');
    // The same occasions as on the occasions page, but with the days left in place of a date. They
    // are counted from today even while another month is on view.
    for (const { o, d } of upcoming(now)) {
      list.append(
        el(
          'div',
          'occ-row',
          `${ctx.icon(o.ic, 20)}<b>${esc(o.name)}</b><small>بعد ${daysUntil(now, d)} يوم</small>${o.approx ? APPROX_CHIP : ''}`,
        ),
      );
    }
    box.append(list);
  }

  return { renderOccasionHero, renderOccasionHomeCard, renderOccasions, renderHijriCalendar };
}
