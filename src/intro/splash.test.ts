/*
 * Plays the opening splash on fake timers and checks when it fades, when it leaves the page and
 * what becomes of its sound. Video and verse are real elements with scripted playback, since each
 * case depends on whether `play()` succeeds, is refused or never answers. A table gives the
 * expected fade time for each mix of outcomes, and `fadesAt` finds the actual one by moving the
 * clock in small steps. Two more tests cover a verse that outlives the splash and a page that has
 * no splash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSplash } from './splash.ts';

type Plan = 'plays' | 'refuses' | 'stalls';

/** A media element of the page whose play() is answered as the plan says; playing it reports "playing". */
function media(tag: 'video' | 'audio', id: string, plan: Plan) {
  const el = document.createElement(tag);
  el.id = id;
  let paused = true;
  // Own properties that hide the element's built-in ones; `paused` reads the local variable, so it
  // follows the mocked `play` and `pause`.
  Object.defineProperties(el, {
    paused: { get: () => paused },
    ended: { value: false, writable: true },
    readyState: { value: 4 },
    canPlayType: { value: () => 'maybe' },
  });
  el.play = vi.fn(() => {
    if (plan === 'refuses') return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    // Never settles and leaves `paused` true, so only a timer or an event can move the splash on.
    if (plan === 'stalls') return new Promise<void>(() => {});
    paused = false;
    // Sent after `play()` has returned, so handlers attached right after the call still hear it.
    // The video reports "playing", the verse "play".
    queueMicrotask(() => el.dispatchEvent(new Event(tag === 'video' ? 'playing' : 'play')));
    return Promise.resolve();
  });
  el.pause = vi.fn(() => {
    paused = true;
  });
  return el;
}

function page(o: { video?: Plan | null; verse?: Plan | null } = {}) {
  document.body.innerHTML = '<div id="intro"></div>';
  const intro = document.getElementById('intro') as HTMLElement;
  // Null leaves the element out, while an option not given means one that plays.
  const video = o.video === null ? null : media('video', 'in-video', o.video ?? 'plays');
  const verse = o.verse === null ? null : media('audio', 'in-ayah-au', o.verse ?? 'plays');
  if (video) intro.append(video);
  if (verse) intro.append(verse);
  runSplash(document);
  const gone = () => !document.getElementById('intro');
  const out = () => intro.classList.contains('out');
  return { intro, video, verse, gone, out };
}

/** The time in ms at which the splash starts fading out, stepping 10 ms at a time. */
async function fadesAt(s: ReturnType<typeof page>, during?: (t: number) => void): Promise<number> {
  // The action for a moment runs before the check at that moment. The limit lies past the latest
  // expected fade at 6000 ms, and -1 for "never" falls outside the tolerance of every row.
  for (let t = 0; t <= 7000; t += 10) {
    during?.(t);
    if (s.out()) return t;
    await vi.advanceTimersByTimeAsync(10);
  }
  return -1;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the opening splash', () => {
  // Columns: name, media plans, action during playback, fade time in ms, and the class the splash
  // must carry. A video ending at 3000 fades at 3500; one failing at 500 while the verse plays
  // lasts until 5100.
  it.each([
    [
      'the video ends at 3 s',
      {},
      (s: ReturnType<typeof page>, t: number) => t === 3000 && s.video?.dispatchEvent(new Event('ended')),
      3500,
      'playing',
    ],
    ['a long video', {}, undefined, 6000, 'playing'],
    [
      'a refused video, then a refused verse',
      { video: 'refuses', verse: 'refuses' } as const,
      undefined,
      1200,
      'no-video',
    ],
    ['no video element', { video: null }, undefined, 2600, 'no-video'],
    [
      'a failing video while the verse plays',
      { video: 'stalls' } as const,
      (s: ReturnType<typeof page>, t: number) => t === 500 && s.video?.dispatchEvent(new Event('error')),
      5100,
      'no-video',
    ],
  ])('%s', async (_c, o, during, at, cls) => {
    const s = page(o);
    const t = await fadesAt(s, during ? (t) => during(s, t) : undefined);
    // the fade starts within a step of the time the rules give
    expect(Math.abs(t - at)).toBeLessThanOrEqual(70);
    expect(s.intro.classList.contains(cls)).toBe(true);
    // Fading and removal are separate steps: the element is still there when the fade starts and
    // must be gone 420 ms later.
    expect(s.gone()).toBe(false);
    await vi.advanceTimersByTimeAsync(420);
    expect(s.gone()).toBe(true);
  });

  it('keeps a verse that plays over the app until another sound of the page starts', async () => {
    const s = page({ video: 'plays', verse: 'plays' });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.verse?.paused).toBe(false);
    s.intro.click();
    expect(s.out()).toBe(true);
    // Moved out of the splash, so removing that element doesn't take the playing verse with it.
    expect(s.verse?.parentElement).toBe(document.body);
    const other = document.createElement('audio');
    document.body.append(other);
    // This event doesn't bubble, so a listener higher up in the page hears it only in the capture
    // phase.
    other.dispatchEvent(new Event('play'));
    expect(s.verse?.pause).toHaveBeenCalled();
  });

  it('does nothing on a page without it', () => {
    document.body.innerHTML = '';
    expect(() => runSplash(document)).not.toThrow();
  });
});
