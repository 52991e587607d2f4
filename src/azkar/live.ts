// "#/live": the shorter adhkar one at a time in a random order, nine seconds each; a finger held on the screen
// stops the turn until it is lifted.
import './live.css';
import type { ContentData, ContentItem, ContentSection } from '../shell/content-types.ts';
import { el } from '../shell/dom.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import { listOf } from '../shell/state.ts';
import { esc } from '../shell/text.ts';

export interface LiveEntry {
  t: string;
  src: string;
}

export type LiveCtx = {
  view(): HTMLElement | null;
  setTitle(t: string): void;
  state: { content: ContentData | null };
  scope(): Disposables;
  /** Numbers in [0, 1); a test hands in a seeded source. */
  random(): number;
  /** Where the page leaves its stop, for the router's teardown. */
  setStop(stop: (() => void) | null): void;
};

export const LIVE_MS = 9000;
const TICK_MS = 100;
const FADE_MS = 220;

const short = (it: ContentItem) => typeof it?.text === 'string' && it.text.trim() !== '' && it.text.trim().length < 600;

/**
 * The sections' short items with their source (else the section title), then the topics' with the topic title.
 * A dhikr said morning and evening is in the turn once: twice, it could follow itself and seem not to turn.
 */
export function livePool(content: ContentData | null): LiveEntry[] {
  const out: LiveEntry[] = [];
  const seen = new Set<string>();
  const add = (t: string, src: string) => {
    const key = t.trim();
    if (seen.has(key)) return;
    seen.add(key);
    out.push({ t, src });
  };
  for (const sec of listOf<ContentSection>(content?.sections))
    for (const it of listOf<ContentItem>(sec?.items))
      if (short(it)) add(it.text, (typeof it.source === 'string' && it.source) || sec.title);
  for (const top of listOf<ContentSection>(content?.topics))
    for (const it of listOf<ContentItem>(top?.items)) if (short(it)) add(it.text, top.title);
  return out;
}

/** A uniform Fisher-Yates shuffle in place over the given random numbers. */
export function shuffle<T>(list: T[], random: () => number): T[] {
  for (let k = list.length - 1; k >= 1; k--) {
    const j = Math.floor(random() * (k + 1));
    [list[k], list[j]] = [list[j] as T, list[k] as T];
  }
  return list;
}

/** The bar's width for the time left: full at nine seconds, empty at none. */
export const barWidth = (left: number): string => `${Math.min(100, Math.max(0, left / 90))}%`;

export function createLiveAdhkar(ctx: LiveCtx) {
  function renderLiveAdhkar(): void {
    ctx.setTitle('الأذكار الحيّة');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const pool = shuffle(livePool(ctx.state.content), ctx.random);
    if (!pool.length) {
      v.append(el('div', 'live-empty', 'لا أذكار متاحة بعد.'));
      return;
    }
    const stage = el(
      'section',
      'live-stage',
      '<p class="live-txt"></p><p class="live-src"></p>' +
        '<p class="live-paused hidden">موقوف مؤقتًا — أكمل قراءة الذكر ثم ارفع إصبعك</p>' +
        '<div class="live-prog"><span></span></div>' +
        '<p class="live-hint">تتبدّل الأذكار تلقائيًا — المس الشاشة مع الاستمرار لإيقافها حتى تكمل القراءة</p>',
    );
    const $ = (s: string) => stage.querySelector(s) as HTMLElement;
    const txt = $('.live-txt');
    const src = $('.live-src');
    const banner = $('.live-paused');
    const bar = $('.live-prog span');
    v.append(stage);

    const scope = ctx.scope();
    let index = -1;
    let left = LIVE_MS;
    let paused = false;

    const advance = () => {
      index = (index + 1) % pool.length;
      left = LIVE_MS;
      txt.classList.add('live-fade');
      const entry = pool[index] as LiveEntry;
      // a fade still pending after the page is left only writes into elements no longer shown
      setTimeout(() => {
        txt.innerHTML = esc(entry.t);
        src.textContent = entry.src || '';
        txt.classList.remove('live-fade');
      }, FADE_MS);
    };
    advance();
    bar.style.width = barWidth(left);

    const timer = setInterval(() => {
      if (paused) return;
      left -= TICK_MS;
      bar.style.width = barWidth(left);
      if (left <= 0) advance();
    }, TICK_MS);
    stage.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      paused = true;
      banner.classList.remove('hidden');
    });
    stage.addEventListener('contextmenu', (e) => e.preventDefault());
    const release = () => {
      if (!paused) return;
      paused = false;
      banner.classList.add('hidden');
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);

    const stop = () => {
      clearInterval(timer);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
    // the router's teardown and the page scope both end it; ending twice is harmless
    scope.add(stop);
    ctx.setStop(stop);
  }

  return { renderLiveAdhkar };
}
