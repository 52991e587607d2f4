// The miniplayer and the listen buttons: what the audio engine plays, seen and stopped from every page.
import type { AudioEngine } from './audio.ts';
import type { AppState } from './state.ts';

export interface MiniplayerCtx {
  state: Pick<AppState, 'audio' | 'radioPaused'>;
  engine: Pick<AudioEngine, 'stopAudio' | 'pauseRadio' | 'resumeRadio'>;
  syncRecitationMedia: () => void;
  syncRadioRows: () => void;
  go: (route: string) => void;
  icon: (key: string, size?: number) => string;
  doc?: Document;
}

/**
 * The drawings are hidden from assistive technology, so the buttons that hold them need an
 * aria-label of their own.
 */
const svg = (size: number, body: string) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true">${body}</svg>`;
const PLAY = svg(22, '<path d="M8 5.5v13l11-6.5z" fill="currentColor"/>');
const PAUSE = svg(
  22,
  '<rect x="6.5" y="5" width="4" height="14" rx="1" fill="currentColor"/><rect x="13.5" y="5" width="4" height="14" rx="1" fill="currentColor"/>',
);
const CROSS = svg(
  18,
  '<path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>',
);

const TOP_GAP = 8;
/**
 * Stands in for the bar's bottom edge when the page has no top bar, which puts the panel at 56 + 8
 * = 64px.
 */
const NO_TOPBAR_BOTTOM = 56;

export function createMiniplayer(ctx: MiniplayerCtx) {
  const doc = ctx.doc ?? document;
  // Held for the miniplayer's whole life, so the engine must change this object in place.
  // radioPaused is read through ctx.state each time and may be replaced.
  const a = ctx.state.audio;
  const $ = (id: string) => doc.getElementById(id);
  // A paused radio counts even when playingId is null, since radioPaused alone then remembers it.
  const isRadio = () => !!ctx.state.radioPaused || !!a.playingId?.startsWith('radio-');

  function closeMiniplayer(): void {
    $('miniplayer')?.classList.remove('open');
    $('mp-dot')?.setAttribute('aria-expanded', 'false');
  }

  function placeMiniplayer(): void {
    const panel = $('miniplayer');
    // a closed panel is not shown: reading the bar's place would only force a layout, at start-up above all
    if (!panel?.classList.contains('open')) return;
    const bar = $('topbar');
    const bottom = bar ? bar.getBoundingClientRect().bottom : NO_TOPBAR_BOTTOM;
    // Never closer than the gap to the window's top: a bar scrolled away to a bottom of -20 gives
    // 8px, not -12px.
    panel.style.top = `${Math.round(Math.max(TOP_GAP, bottom + TOP_GAP))}px`;
  }

  function refreshMiniplayer(): void {
    // Runs before any early return, so the notification is synced even on a page without the
    // panel, and is cleared when playback ends.
    ctx.syncRecitationMedia();
    const panel = $('miniplayer');
    const dot = $('mp-dot');
    if (!panel || !dot) return;
    const paused = ctx.state.radioPaused ?? null;
    if (!a.playingId && !paused) {
      dot.classList.add('hidden');
      closeMiniplayer();
      doc.body.classList.remove('mp-on');
      return;
    }
    dot.classList.remove('hidden');
    doc.body.classList.add('mp-on');
    const radio = isRadio();
    const elPaused = a.el.paused;
    // The bars rest for a paused radio, for anything buffering, and for other audio whose element
    // is paused. A radio's own element state is not consulted.
    dot.classList.toggle('still', !!paused || !!a.buf || (!radio && elPaused));

    let title = (paused ? paused.title : a.title) || (radio ? 'إذاعة القرآن' : 'تشغيل صوتي');
    // Drops the common prefix so that only the station's name is left. The untitled fallback has
    // no dash after it and stays whole.
    title = title.replace('إذاعة القرآن — ', '');
    const t = panel.querySelector('.mp-title');
    if (t) t.textContent = title;

    const tag = panel.querySelector('.mp-livetag');
    if (tag) {
      tag.classList.toggle('hidden', !radio);
      tag.classList.toggle('off', !!paused);
      tag.classList.toggle('wait', !paused && !!a.buf);
      const text = tag.querySelector('.mp-livetext');
      if (text) {
        text.textContent = paused
          ? 'متوقف'
          : a.buf
            ? a.nstate === 'reconnecting'
              ? 'جاري إعادة الاتصال…'
              : 'جارٍ الاتصال…'
            : 'بث مباشر الآن';
      }
    }

    const toggle = panel.querySelector<HTMLElement>('.mp-toggle');
    if (toggle) {
      // A radio offers pause unless radioPaused is set, so it can be paused while still
      // connecting. Other audio goes by the element itself.
      const offersPause = radio ? !paused : !elPaused;
      toggle.innerHTML = offersPause ? PAUSE : PLAY;
      toggle.setAttribute('aria-label', offersPause ? 'إيقاف مؤقت' : 'تشغيل');
    }
    placeMiniplayer();
  }

  // Rewrites every listen button from playingId, then the miniplayer and the radio rows, so one
  // call brings all three in step after a change of what plays.
  function refreshAudioButtons(): void {
    for (const b of doc.querySelectorAll<HTMLElement>('[data-audio-id]')) {
      const on = b.dataset.audioId === a.playingId;
      b.innerHTML = on ? `${ctx.icon('pause', 15)} إيقاف` : `${ctx.icon('speaker', 15)} استماع`;
      b.classList.toggle('on', on);
    }
    refreshMiniplayer();
    ctx.syncRadioRows();
  }

  function onToggle(): void {
    // Checked first, because a paused radio may leave playingId null and would otherwise fall
    // through with nothing done.
    if (ctx.state.radioPaused) ctx.engine.resumeRadio();
    else if (a.playingId?.startsWith('radio-')) ctx.engine.pauseRadio();
    else if (a.playingId) {
      if (a.el.paused) a.el.play().catch(() => {});
      else a.el.pause();
      refreshMiniplayer();
    }
  }

  // Meant to be called once, after the markup exists: a second call would add every listener
  // again, and a tap on the dot would then open and close the panel at once.
  function initMiniplayer(): void {
    const panel = $('miniplayer');
    const dot = $('mp-dot');
    if (!panel || !dot) return;
    const win = doc.defaultView ?? window;
    win.__qamziAudio = a.el;
    const stop = panel.querySelector<HTMLElement>('.mp-stop');
    if (stop) {
      stop.innerHTML = CROSS;
      stop.setAttribute('aria-label', 'إغلاق المشغل');
    }
    dot.addEventListener('click', (e) => {
      e.stopPropagation();
      const open = panel.classList.toggle('open');
      // Placed after the toggle, because placing does nothing while the panel is closed.
      placeMiniplayer();
      dot.setAttribute('aria-expanded', String(open));
    });
    doc.addEventListener('click', (e) => {
      const t = e.target as Node | null;
      if (panel.classList.contains('open') && t && !panel.contains(t) && !dot.contains(t)) closeMiniplayer();
    });
    panel.addEventListener('click', (e) => {
      const t = e.target as Element | null;
      // Taps on the panel's buttons must not count as taps on its body, which would open the radio
      // page.
      if (t?.closest('.mp-btn')) return;
      if (isRadio()) {
        closeMiniplayer();
        ctx.go('#/radioplay');
      }
    });
    panel.querySelector('.mp-toggle')?.addEventListener('click', (e) => {
      // Kept from the panel's and the document's click handlers, so toggling neither navigates nor
      // closes anything.
      e.stopPropagation();
      onToggle();
    });
    stop?.addEventListener('click', (e) => {
      e.stopPropagation();
      ctx.engine.stopAudio();
      closeMiniplayer();
      refreshMiniplayer();
    });
    a.el.addEventListener('play', refreshMiniplayer);
    a.el.addEventListener('pause', refreshMiniplayer);
    // sound flowing or waiting changes the radio's live tag; the start-up's listeners set the flag first
    const later = () => queueMicrotask(refreshMiniplayer);
    a.el.addEventListener('playing', later);
    a.el.addEventListener('waiting', later);
    win.addEventListener('resize', placeMiniplayer);
    win.addEventListener('hashchange', () => {
      closeMiniplayer();
      // The panel has just been closed, so these two act only if it has been opened again by then.
      setTimeout(placeMiniplayer, 60);
      setTimeout(placeMiniplayer, 400);
    });
    if (typeof MutationObserver !== 'undefined') {
      // Follows changes of the body's classes, which may move the top bar. Placing writes only the
      // panel's style, so it cannot set off this observer again.
      new MutationObserver(placeMiniplayer).observe(doc.body, { attributes: true, attributeFilter: ['class'] });
    }
  }

  return { initMiniplayer, refreshAudioButtons, refreshMiniplayer, placeMiniplayer, closeMiniplayer };
}
