/*
 * Runs the miniplayer against the real body of index.html, with a fake audio element and spies in
 * place of the engine and the other shell parts. Each test sets the shared state object by hand,
 * then calls a refresh or clicks a control, and reads the outcome from the DOM or the spies.
 * Changing the state alone redraws nothing, so a refresh has to come before checks on what is
 * drawn. Click handlers, by contrast, read the state at the moment of the click.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { createMiniplayer } from './miniplayer.ts';
import type { AppState, PausedRadio } from './state.ts';

/**
 * The path is relative, so the tests must run from the folder that holds index.html. Without a
 * body match this is an empty string, and the lookups in the tests then find nothing.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(readFileSync('index.html', 'utf8'))?.[1] ?? '';

function setup() {
  // The scripts are cut out so that only the markup is under test. The body must be in place
  // before initMiniplayer, which returns without adding listeners if the panel or the dot is
  // absent.
  document.body.innerHTML = BODY.replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.className = '';
  const el = fakeAudio();
  // Only the fields the miniplayer reads are filled in, hence the cast. Tests must change
  // state.audio in place, because createMiniplayer keeps a reference to that object.
  const state = { audio: { el, playingId: null, queue: [], qi: 0 }, radioPaused: null } as unknown as AppState;
  const engine = { stopAudio: vi.fn(), pauseRadio: vi.fn(), resumeRadio: vi.fn() };
  const ctx = {
    state,
    engine,
    syncRecitationMedia: vi.fn(),
    syncRadioRows: vi.fn(),
    go: vi.fn(),
    // Puts the icon's key into the markup, so a test can tell which icon was asked for without
    // comparing drawings.
    icon: (k: string) => `<i data-icon="${k}"></i>`,
  };
  const m = createMiniplayer(ctx);
  m.initMiniplayer();
  // The cast hides a null: a selector that matches nothing fails at its first use in the test, not
  // here.
  const q = <T extends Element = HTMLElement>(s: string) =>
    document.querySelector<T & HTMLElement>(s) as T & HTMLElement;
  return { m, state, el, engine, ctx, q };
}

/**
 * One state of the engine to draw. Omitted fields become undefined, or null for radioPaused, and
 * an omitted paused means that the element is sounding.
 */
interface Row {
  id: string | null;
  title?: string;
  buf?: boolean;
  nstate?: string;
  paused?: boolean;
  radioPaused?: PausedRadio;
}

describe('the miniplayer shows what plays', () => {
  beforeEach(() => vi.useRealTimers());

  // After the name and the state come the expected bars, title, live tag and toggle label. A null
  // tag means hidden, as for any item that is not a radio. The toggle label names what a tap would
  // do, so a radio still connecting already offers the pause.
  it.each<[string, Row, string, string, string | null, string]>([
    ['an item sounding', { id: 'd1', title: 'أذكار الصباح' }, 'moving', 'أذكار الصباح', null, 'إيقاف مؤقت'],
    ['an item paused', { id: 'd1', title: '', paused: true }, 'still', 'تشغيل صوتي', null, 'تشغيل'],
    [
      'a radio connecting',
      { id: 'radio-c', title: 'إذاعة القرآن — القاهرة', buf: true },
      'still',
      'القاهرة',
      'wait:جارٍ الاتصال…',
      'إيقاف مؤقت',
    ],
    [
      'a native radio reconnecting',
      { id: 'radio-c', title: 'إذاعة القرآن — القاهرة', buf: true, nstate: 'reconnecting' },
      'still',
      'القاهرة',
      'wait:جاري إعادة الاتصال…',
      'إيقاف مؤقت',
    ],
    [
      'a radio playing, untitled',
      { id: 'radio-c', title: '' },
      'moving',
      'إذاعة القرآن',
      'on:بث مباشر الآن',
      'إيقاف مؤقت',
    ],
    [
      'a paused radio',
      { id: null, radioPaused: { id: 'c', title: 'إذاعة القرآن — القاهرة' } },
      'still',
      'القاهرة',
      'off:متوقف',
      'تشغيل',
    ],
  ])('%s', (_c, row, bars, title, tag, toggle) => {
    const { m, state, el, q } = setup();
    Object.assign(state.audio, { playingId: row.id, title: row.title, buf: row.buf, nstate: row.nstate });
    state.radioPaused = row.radioPaused ?? null;
    el.paused = !!row.paused;
    m.refreshMiniplayer();
    const dot = q('#mp-dot');
    expect(dot.classList.contains('hidden')).toBe(false);
    expect(document.body.classList.contains('mp-on')).toBe(true);
    expect(dot.classList.contains('still') ? 'still' : 'moving').toBe(bars);
    expect(q('.mp-title').textContent).toBe(title);
    const t = q('.mp-livetag');
    // Folds the tag's classes and text into one value, such as "wait:جارٍ الاتصال…", so one
    // comparison checks both. A hidden tag gives null whatever text it still holds.
    const shown = t.classList.contains('hidden')
      ? null
      : `${t.classList.contains('off') ? 'off' : t.classList.contains('wait') ? 'wait' : 'on'}:${t.textContent}`;
    expect(shown).toBe(tag);
    expect(q('.mp-toggle').getAttribute('aria-label')).toBe(toggle);
  });

  it('hides the dot and closes the panel when nothing plays; puts the panel under the top bar', () => {
    const { m, state, q } = setup();
    state.audio.playingId = 'd1';
    m.refreshMiniplayer();
    q('#mp-dot').click();
    expect(q('#miniplayer').classList.contains('open')).toBe(true);
    state.audio.playingId = null;
    m.refreshMiniplayer();
    expect(q('#mp-dot').classList.contains('hidden')).toBe(true);
    expect(q('#miniplayer').classList.contains('open')).toBe(false);
    expect(document.body.classList.contains('mp-on')).toBe(false);
    const bar = q('#topbar');
    let reads = 0;
    // Replaces the layout measurement with a counter and a fixed bottom edge, which shows both
    // whether the bar is measured and what is made of the result.
    bar.getBoundingClientRect = () => {
      reads++;
      return { bottom: 56.4 } as DOMRect;
    };
    // closed, nothing is read
    m.placeMiniplayer();
    expect(reads).toBe(0);
    state.audio.playingId = 'd1';
    m.refreshMiniplayer();
    q('#mp-dot').click();
    // The bar ends at 56.4, the gap adds 8, and 64.4 rounds to 64.
    expect(q('#miniplayer').style.top).toBe('64px');
  });

  it('the dot opens and closes the panel, a tap outside closes it, and the panel body opens the radio only', () => {
    const { m, state, q, ctx } = setup();
    state.audio.playingId = 'd1';
    m.refreshMiniplayer();
    const dot = q('#mp-dot');
    dot.click();
    expect(dot.getAttribute('aria-expanded')).toBe('true');
    // With d1 playing this is no radio, so a tap on the body neither navigates nor closes the
    // panel.
    q('.mp-body').click();
    expect(ctx.go).not.toHaveBeenCalled();
    q('#view').click();
    expect([q('#miniplayer').classList.contains('open'), dot.getAttribute('aria-expanded')]).toEqual([false, 'false']);
    // No refresh is needed here: the panel's click handler checks for a radio when it is tapped.
    state.audio.playingId = 'radio-c';
    dot.click();
    q('.mp-title').click();
    expect(ctx.go).toHaveBeenCalledWith('#/radioplay');
    expect(q('#miniplayer').classList.contains('open')).toBe(false);
  });

  it('the toggle resumes a paused radio, pauses a playing one, pauses and resumes other audio; close stops all', () => {
    const { m, state, el, engine, q } = setup();
    const toggle = q('.mp-toggle');
    // A paused radio is checked before playingId, so it has to be set back to null below for the
    // later branches to be reached.
    state.radioPaused = { id: 'c', title: 'x' };
    toggle.click();
    expect(engine.resumeRadio).toHaveBeenCalledOnce();
    state.radioPaused = null;
    state.audio.playingId = 'radio-c';
    toggle.click();
    expect(engine.pauseRadio).toHaveBeenCalledOnce();
    state.audio.playingId = 'd1';
    el.paused = false;
    toggle.click();
    expect(el.paused).toBe(true);
    // The label follows without a refresh from the test, since toggling ordinary audio redraws the
    // miniplayer itself.
    expect(toggle.getAttribute('aria-label')).toBe('تشغيل');
    toggle.click();
    expect(el.paused).toBe(false);
    q('.mp-stop').click();
    expect(engine.stopAudio).toHaveBeenCalledOnce();
    expect(q('.mp-stop').getAttribute('aria-label')).toBe('إغلاق المشغل');
    expect(window.__qamziAudio).toBe(el);
    void m;
  });

  it('listen buttons offer to stop the item that plays and to listen to every other', () => {
    const { m, state, ctx } = setup();
    // Button b starts with the class "on" although it does not play, so the test also proves that
    // a stale mark is removed.
    document
      .getElementById('view')
      ?.insertAdjacentHTML(
        'beforeend',
        '<button data-audio-id="a">قديم</button><button data-audio-id="b" class="on"></button>',
      );
    state.audio.playingId = 'a';
    m.refreshAudioButtons();
    const [a, b] = [...document.querySelectorAll<HTMLElement>('[data-audio-id]')];
    expect([a?.innerHTML, a?.classList.contains('on')]).toEqual(['<i data-icon="pause"></i> إيقاف', true]);
    expect([b?.innerHTML, b?.classList.contains('on')]).toEqual(['<i data-icon="speaker"></i> استماع', false]);
    // Refreshing the buttons also refreshes the miniplayer, and that is where the media
    // notification is synced.
    expect(ctx.syncRecitationMedia).toHaveBeenCalled();
    expect(ctx.syncRadioRows).toHaveBeenCalled();
  });
});
