// "#/basair": the Quran by theme and state of the heart, a row of topic pills over the chosen topic's verses.
import type { QuranText, SurahRecord } from '../quran/model.ts';
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { fetchJson, memo } from '../shell/loaders.ts';
import { setTitle } from '../shell/shell-page.ts';
import { isRecord } from '../shell/state.ts';

export const BASAIR_FILE = 'data/basair.json';

export interface BasairTopic {
  id: string;
  title: string;
  sub: string;
  ic: string;
  ayat: [surah: number, ayah: number][];
}

/** data/basair.json */
export interface BasairData {
  topics: BasairTopic[];
}

/**
 * A field that is missing or not a string becomes '', so the drawing code can treat an empty icon
 * name as absent and put its own in.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Takes exactly two positive integers: [2, 255] passes, while [2, 0], ['2', 255] and [2, 255, 1]
 * are dropped. Upper limits are not checked here; a pair that names no verse is passed over when
 * the cards are drawn.
 */
const isRef = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => Number.isInteger(n) && n > 0);

/** The file as the page reads it: topics with an id, their verse pairs only. */
export function readBasair(raw: unknown): BasairData {
  // A file of another shape gives an empty list instead of throwing, and the page then has its
  // heading but no pills.
  const list = isRecord(raw) && Array.isArray(raw.topics) ? raw.topics : [];
  return {
    topics: list.filter(isRecord).map((t) => ({
      id: str(t.id),
      title: str(t.title),
      sub: str(t.sub),
      ic: str(t.ic),
      ayat: Array.isArray(t.ayat) ? t.ayat.filter(isRef) : [],
    })),
  };
}

export type BasairCtx = Ctx<'view' | 'icon' | 'arNum' | 'go'> & {
  loadQuran(): Promise<unknown>;
  tPlayVerses(s: number, a: number, toEnd: boolean): void;
};

export function createBasairPage(ctx: BasairCtx) {
  // kept for the run once loaded; a failed load is forgotten, so the next visit asks again
  const loadBasair = memo(async () => readBasair(await fetchJson(BASAIR_FILE)));
  // Counts the renders of this page object. Each render keeps its own number and compares it after
  // the wait, so only the latest one draws.
  let drawing = 0;

  function verseCard(surah: SurahRecord, ayah: number, text: string): HTMLElement {
    const card = el('article', 'card bs-verse');
    const where = el('small', 'bs-where');
    where.textContent = `${surah.name} · الآية ${ctx.arNum(ayah)}`;
    const body = el('p', 'bs-text quran-font');
    body.textContent = `${text} ﴿${ctx.arNum(ayah)}﴾`;
    const row = el('div', 'bs-acts');
    const open = el('button', 'bs-btn', `${ctx.icon('book', 16)} في المصحف المزخرف`);
    open.type = 'button';
    open.addEventListener('click', () => ctx.go(`#/m/v/${surah.n}/${ayah}`));
    const play = el('button', 'bs-btn', `${ctx.icon('speaker', 16)} تلاوة`);
    play.type = 'button';
    play.addEventListener('click', () => ctx.tPlayVerses(surah.n, ayah, false));
    row.append(open, play);
    card.append(where, body, row);
    return card;
  }

  function drawBody(body: HTMLElement, q: QuranText, topic: BasairTopic | undefined): void {
    body.replaceChildren();
    if (!topic) return;
    const head = el('section', 'card bs-head', `<h3>${ctx.icon(topic.ic || 'heart', 18)} <span></span></h3><p></p>`);
    // The title and subtitle go in as text after the markup is built, because el parses its third
    // argument as HTML.
    (head.querySelector('h3 span') as HTMLElement).textContent = topic.title;
    (head.querySelector('p') as HTMLElement).textContent = topic.sub;
    body.append(head);
    for (const [s, a] of topic.ayat) {
      // Surah n is expected at index n - 1, so surah 2 is read from index 1. The number is then
      // checked, and a pair whose surah or ayah is not found gives no card.
      const surah = q.surahs[s - 1];
      const found = surah?.n === s ? surah.ayahs.find(([n]) => n === a) : undefined;
      if (surah && found) body.append(verseCard(surah, a, found[1]));
    }
  }

  async function renderBasair(topicId?: string): Promise<void> {
    const v = ctx.view();
    if (!v) return;
    setTitle('بصائر القرآن');
    v.replaceChildren();
    const mine = ++drawing;
    let q: QuranText;
    let data: BasairData;
    try {
      // Both files load side by side, and a failure of either ends the render with the view still
      // empty. The cast checks nothing, hence the test for a surahs array further down.
      [q, data] = await Promise.all([ctx.loadQuran() as Promise<QuranText>, loadBasair()]);
    } catch {
      return;
    }
    // a newer render, or another page, has the view by now
    if (mine !== drawing || !v.isConnected || !location.hash.startsWith('#/basair')) return;
    if (!Array.isArray(q?.surahs)) return;

    const page = el('div', 'bs');
    page.append(
      el(
        'section',
        'card bs-hero',
        '<b>تصفّح القرآن بالموضوع والحالة الشعورية</b><p>اختر ما يمر به قلبك اليوم من السكينة والرزق والدعاء والصبر والتوبة للوصول الفوري إلى آياتها وتفسيرها وموضعها في المصحف.</p>',
      ),
    );
    const pills = el('div', 'bs-pills');
    const body = el('div', 'bs-body');
    // The topic from the route comes first, then the file's first topic; with no topics it stays
    // undefined and drawBody only empties the body.
    let chosen = topicId ?? data.topics[0]?.id;
    const topicOf = (id: string | undefined) => data.topics.find((t) => t.id === id) ?? data.topics[0];
    for (const t of data.topics) {
      const pill = el(
        'button',
        `bs-pill${t.id === chosen ? ' on' : ''}`,
        `${ctx.icon(t.ic || 'star', 15)}<span></span>`,
      );
      pill.type = 'button';
      (pill.querySelector('span') as HTMLElement).textContent = t.title;
      // A tap works on the data already loaded: it moves the highlight and redraws the body, with
      // no new render and no change of route.
      pill.addEventListener('click', () => {
        chosen = t.id;
        for (const p of pills.children) p.classList.toggle('on', p === pill);
        drawBody(body, q, t);
      });
      pills.append(pill);
    }
    drawBody(body, q, topicOf(chosen));
    page.append(pills, body);
    // The page is attached in one step once it is complete, so the view never shows half of it.
    v.append(page);
  }

  return { renderBasair };
}
