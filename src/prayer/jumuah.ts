// "#/jumuah": the days to Friday, Friday's asr and answered hour, two quick awrad and the Friday deeds, whose ticks
// all week long belong to the coming Friday.
import './jumuah.css';
import type { Ctx } from '../shell/context.ts';
import { dayKeyOf } from '../shell/dates.ts';
import { setTitle } from '../shell/shell-page.ts';
import type { DayPrayerTimes } from './times.ts';

/**
 * The id is the key a tick is stored under, so changing one loses the ticks already saved for that
 * deed. The title t also names the tick button for screen readers, and act.fn selects a handler in
 * createJumuahPage.
 */
export interface JumuahDeed {
  id: string;
  t: string;
  s: string;
  act?: { label: string; fn: 'kahf' | 'salawat' | 'dua' };
}

export const JUMUAH_DEEDS: readonly JumuahDeed[] = [
  {
    id: 'ghusl',
    t: 'الغُسل والتطيب والسواك',
    s: '«غُسْلُ يَوْمِ الْجُمُعَةِ وَاجِبٌ عَلَى كُلِّ مُحْتَلِمٍ» متفق عليه',
  },
  { id: 'early', t: 'التبكير إلى المسجد ماشيًا', s: 'من راح في الساعة الأولى فكأنما قرّب بدنة، متفق عليه' },
  {
    id: 'kahf',
    t: 'قراءة سورة الكهف',
    s: '«مَنْ قَرَأَ سُورَةَ الْكَهْفِ فِي يَوْمِ الْجُمُعَةِ أَضَاءَ لَهُ مِنَ النُّورِ مَا بَيْنَ الْجُمُعَتَيْنِ» رواه الحاكم والبيهقي',
    act: { label: 'اقرأ الكهف (ص ٢٩٣)', fn: 'kahf' },
  },
  {
    id: 'salawat',
    t: 'الإكثار من الصلاة على النبي ﷺ',
    s: '«فَأَكْثِرُوا عَلَيَّ مِنَ الصَّلَاةِ فِيهِ، فَإِنَّ صَلَاتَكُمْ مَعْرُوضَةٌ عَلَيَّ» رواه أبو داود',
    act: { label: 'افتح السبحة بالصلاة عليه ﷺ', fn: 'salawat' },
  },
  {
    id: 'khutbah',
    t: 'الإنصات للخطبة وترك اللغو',
    s: '«إِذَا قُلْتَ لِصَاحِبِكَ يَوْمَ الْجُمُعَةِ أَنْصِتْ وَالإِمَامُ يَخْطُبُ فَقَدْ لَغَوْتَ» متفق عليه',
  },
  {
    id: 'dua',
    t: 'تحرّي ساعة الإستجابة والدعاء',
    s: 'خاصة آخر ساعة بعد العصر قبل غروب الشمس — رواه أبو داود والنسائي',
    act: { label: 'قسم الدعاء', fn: 'dua' },
  },
];

const FRIDAY = 5;
/**
 * Merged over the rosary's state, so a field added here would overwrite the user's value; count
 * and total survive because they are absent.
 */
const SALAWAT = { phrase: 'اللَّهُمَّ صَلِّ وَسَلِّمْ عَلَى نَبِيِّنَا مُحَمَّدٍ', target: 100 } as const;
const KAHF_ROUTE = '#/m/s/18';

/** Days from today to the coming Friday: 0 on Friday, 1 on Thursday, 6 on Saturday. */
export function fridayDays(now: Date): number {
  // Adding 7 keeps the remainder from going negative: Saturday gives 5 - 6 + 7 = 6, where -1 % 7
  // would stay -1.
  return (FRIDAY - now.getDay() + 7) % 7;
}

/** The coming Friday's local day key (today's on a Friday), counted in calendar days. */
export function comingFridayKey(now: Date): string {
  // The constructor carries a day past the month's end: 29 December plus 3 is day 32, which
  // becomes 1 January. Noon keeps clear of the hour around midnight that a clock change can skip.
  return dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + fridayDays(now), 12));
}

/**
 * Friday's day key, then deed id, then whether it is ticked. Earlier Fridays stay in the log,
 * since a tick writes the whole object back.
 */
type Log = Record<string, Record<string, boolean>>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface JumuahCtx extends Ctx<'el' | 'view' | 'LS' | 'icon' | 'arNum' | 'toast' | 'go'> {
  state: { tasbeeh: { phrase: string; target: number } };
  computeTimes(date?: Date): DayPrayerTimes | null;
  fmtTimeBdi(d: Date | number | null | undefined): string;
  now?: () => Date;
}

export function createJumuahPage(ctx: JumuahCtx) {
  const salawat = () => {
    // Changed in place, so holders of the same state object see the new phrase even when the save
    // below fails.
    Object.assign(ctx.state.tasbeeh, SALAWAT);
    try {
      ctx.LS.set('tasbeeh', ctx.state.tasbeeh);
    } catch {
      // the rosary opens with the phrase for this run all the same
    }
    ctx.go('#/tasbeeh');
  };
  // Typed by the names act.fn may take, so a new name without a handler does not compile.
  const actions: Record<NonNullable<JumuahDeed['act']>['fn'], () => void> = {
    kahf: () => ctx.go(KAHF_ROUTE),
    salawat,
    dua: () => ctx.go('#/dua'),
  };

  const button = (cls: string, html: string, onClick: () => void) => {
    const b = ctx.el('button', cls, html);
    // A button without a type submits when it sits inside a form.
    b.type = 'button';
    b.addEventListener('click', onClick);
    return b;
  };

  function renderJumuah(): void {
    setTitle('ركن يوم الجمعة');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    // Read once, so the headline, the storage key and the prayer times agree even if midnight
    // passes during the render.
    const now = ctx.now?.() ?? new Date();
    const days = fridayDays(now);
    const isFriday = days === 0;
    const key = comingFridayKey(now);
    const stored = ctx.LS.get<unknown>('jumuahLog', {});
    // A stored value of another shape is treated as no log, and the next successful tick replaces
    // it.
    const log: Log = isRecord(stored) ? (stored as Log) : {};
    // in memory only until a tick
    const record: Record<string, boolean> = isRecord(log[key]) ? (log[key] as Record<string, boolean>) : {};
    // record and log[key] are now one object, so a change made through record is part of what the
    // tick handler saves.
    log[key] = record;

    const page = ctx.el('div', 'jm-page');
    page.append(
      ctx.el(
        'section',
        'card jm-head',
        `<small>${isFriday ? 'جمعة مباركة — يوم عيد المسلمين' : `الجمعة القادمة بعد ${ctx.arNum(days)} ${days === 1 ? 'يوم' : 'أيام'}`}</small>` +
          '<h2>خير يوم طلعت عليه الشمس</h2>' +
          '<p>قال النبي ﷺ: «خَيْرُ يَوْمٍ طَلَعَتْ عَلَيْهِ الشَّمْسُ يَوْمُ الْجُمُعَةِ: فِيهِ خُلِقَ آدَمُ، وَفِيهِ أُدْخِلَ الْجَنَّةَ، وَفِيهِ أُخْرِجَ مِنْهَا» رواه مسلم.</p>',
      ),
    );

    // Null on other days and when no times can be computed; both leave the card out.
    const t = isFriday ? ctx.computeTimes(now) : null;
    if (t) {
      // Sixty minutes before maghrib: a maghrib of 18:02 starts the hour at 17:02.
      const hourStart = new Date(t.maghrib.getTime() - 60 * 60_000);
      page.append(
        ctx.el(
          'section',
          'card jm-times',
          `<div class="jm-fig"><small>العصر اليوم</small><b>${ctx.fmtTimeBdi(t.asr)}</b></div>` +
            `<div class="jm-fig"><small>ساعة الإستجابة (آخر ساعة)</small><b>${ctx.fmtTimeBdi(hourStart)} – ${ctx.fmtTimeBdi(t.maghrib)}</b></div>`,
        ),
      );
    }

    const quick = ctx.el('section', 'card jm-quick', '<h3>أوراد الجمعة السريعة</h3>');
    quick.append(
      button('jm-btn', `${ctx.icon('book', 20)}<span>اقرأ سورة الكهف</span>`, () => ctx.go(KAHF_ROUTE)),
      button('jm-btn', `${ctx.icon('star', 20)}<span>الصلاة على النبي ﷺ في السبحة</span>`, salawat),
    );
    page.append(quick);

    const deeds = ctx.el('section', 'card jm-deeds', '<h3>سنن وآداب يوم الجمعة</h3>');
    for (const d of JUMUAH_DEEDS) {
      const row = ctx.el('div', `jm-row${record[d.id] === true ? ' on' : ''}`);
      const tick = button('jm-tick', ctx.icon('check', 20), () => {
        const was = record[d.id] === true;
        // Flipped before saving because the log being written must already hold the new value. The
        // row and aria-pressed change after the save succeeds, so a refused write needs just this
        // value put back and the screen stays as it was.
        record[d.id] = !was;
        try {
          ctx.LS.set('jumuahLog', log);
        } catch {
          record[d.id] = was;
          ctx.toast('تعذّر حفظ العلامة على هذا الجهاز');
          return;
        }
        row.classList.toggle('on', !was);
        tick.setAttribute('aria-pressed', String(!was));
      });
      tick.setAttribute('aria-label', d.t);
      tick.setAttribute('aria-pressed', String(record[d.id] === true));
      const text = ctx.el('div', 'jm-txt');
      const title = ctx.el('b');
      title.textContent = d.t;
      const line = ctx.el('small');
      line.textContent = d.s;
      text.append(title, line);
      if (d.act) {
        const act = d.act;
        // Created empty and labelled through textContent on the next line, so the label is set as
        // text and not parsed as markup.
        text.append(button('jm-act', '', actions[act.fn]));
        (text.lastChild as HTMLElement).textContent = act.label;
      }
      row.append(tick, text);
      deeds.append(row);
    }
    page.append(deeds);
    v.append(page);
  }

  return { renderJumuah };
}
