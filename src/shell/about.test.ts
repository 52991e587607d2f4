// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAboutPages } from './about.ts';
import { OFL_URL } from './about-notes.ts';
import type { AboutBuild, AboutCtx } from './about-parts.ts';
import { shareAppText } from './about-parts.ts';
import type { AppState } from './state.ts';
import { SUPPORT_MSG } from './support.ts';
import { ensureThanksCss, renderPersonGlyph, renderThanksCard, THANKS_DATA } from './thanks.ts';

/**
 * All optional parts are blank except the fb handle, which stays set so the tests also prove that
 * a handle without an address produces no link.
 */
const EMPTY: AboutBuild = {
  version: '3.68.4',
  apiBase: '',
  maker: { initials: '', name: '', role: '', bio: '' },
  social: { tiktok: { url: '', handle: '' }, insta: { url: '', handle: '' }, fb: { url: '', handle: 'الصفحة' } },
  wallet: { number: '', display: '' },
};

/**
 * The values are picked to expose mistakes: angle brackets in the name need escaping, the trailing
 * slash of apiBase must not double in page addresses, and the wallet's number differs from its
 * display form, so a test can tell which one was copied.
 */
const FULL: AboutBuild = {
  version: '3.68.4',
  apiBase: 'https://api.example.org/',
  maker: { initials: 'م ع', name: 'مطوّر <التطبيق>', role: 'تصميم وبرمجة', bio: 'نبذة قصيرة' },
  social: {
    tiktok: { url: 'https://tiktok.example/@x', handle: '@x' },
    insta: { url: 'https://insta.example/x', handle: 'x' },
    fb: { url: 'https://fb.example/x', handle: 'الصفحة' },
  },
  wallet: { number: '01000000000', display: '010 0000 0000' },
};

/**
 * Replaces the whole body, so no page from an earlier test remains, but leaves the head alone. By
 * default the clipboard write resolves to false and the licence file can be read.
 */
function setup(build: AboutBuild = EMPTY, o: { clip?: boolean; fetchText?: AboutCtx['fetchText'] } = {}) {
  document.body.innerHTML = '<div id="view"></div>';
  const stops: Array<() => void> = [];
  // Checked with satisfies rather than a type annotation, so the mocks keep their own types and
  // tests can read ctx.go.mock.
  const ctx = {
    view: () => document.getElementById('view'),
    state: { content: { meta: { appName: 'قمزي', credit: 'سطر <b>الشكر</b>' } } } as unknown as AppState,
    toast: vi.fn(),
    go: vi.fn(),
    setTitle: vi.fn(),
    shareText: vi.fn(async () => {}),
    writeClipboard: vi.fn(async () => o.clip ?? false),
    fetchText: vi.fn(o.fetchText ?? (async () => 'LICENCE TEXT')),
    // Collects the stop functions without running them; a test plays the route change by calling
    // them itself.
    scope: () => ({ add: (f: () => void) => stops.push(f) }),
    build,
  } satisfies AboutCtx;
  return { ctx, pages: createAboutPages(ctx), stops, $: (s: string) => document.querySelector(s) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a click handler's awaits on
 * the mocks have finished. It needs real timers: under fake ones it would not resolve until the
 * clock was advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('build settings', () => {
  it('leaves out the maker, the links, the wallet and the backend pages when nothing is set', () => {
    const { pages, $ } = setup(EMPTY);
    pages.renderAboutQamziPage();
    expect($('.ab-maker')).toBeNull();
    pages.renderSupportPage();
    expect([$('.sp-pay'), $('.sp-note'), $('.sp-h')]).toEqual([null, null, null]);
    expect($('.sp-free')).not.toBeNull();
    pages.renderAboutPage();
    expect(document.querySelectorAll('#view a')).toHaveLength(0);
    // An empty address adds no third line, so the text is the two fixed lines without a trailing
    // newline.
    expect(shareAppText('').split('\n')).toEqual([
      'تطبيق «قمزي» — رفيقك للقرآن والذكر والصلاة، مجاني بالكامل.',
      'المصحف والتفسير، الأذكار وحصن المسلم، مواقيت الصلاة والأذان، والإذاعة.',
    ]);
  });

  it('shows them when set, escaped, every outside link opening apart without opener or referrer', () => {
    const { pages, $ } = setup(FULL);
    pages.renderAboutQamziPage();
    // Reading the name back as text with its brackets intact shows it was escaped; as markup,
    // <التطبيق> would not come back as written.
    expect($('.ab-who b')?.textContent).toBe('مطوّر <التطبيق>');
    expect($('.ab-av')?.textContent).toBe('م ع');
    const socials = [...document.querySelectorAll<HTMLAnchorElement>('.ab-soc')];
    expect(socials.map((a) => [a.querySelector('b')?.textContent, a.href])).toEqual([
      ['تيك توك', 'https://tiktok.example/@x'],
      ['إنستجرام', 'https://insta.example/x'],
      ['فيسبوك', 'https://fb.example/x'],
    ]);
    // The social anchors were gathered into an array first, so they can still be checked below
    // after another page is drawn.
    pages.renderAboutPage();
    const backend = [...document.querySelectorAll<HTMLAnchorElement>('.ab-links a')];
    expect(backend.map((a) => a.href)).toEqual([
      'https://api.example.org/privacy.html',
      'https://api.example.org/delete-account.html',
    ]);
    for (const a of [...socials, ...backend]) {
      expect([a.target, a.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
    expect(shareAppText(FULL.apiBase).split('\n')).toHaveLength(3);
    // Unlike the page links, the shared text keeps the address as configured, trailing slash
    // included.
    expect(shareAppText(FULL.apiBase).endsWith('\nhttps://api.example.org/')).toBe(true);
  });

  it('links no address that is not http(s)', () => {
    // The address fails the http(s) pattern and becomes an empty string, so even a platform with a
    // handle gets no anchor.
    const build = { ...EMPTY, social: { ...EMPTY.social, tiktok: { url: 'javascript:alert(1)', handle: 'x' } } };
    const { pages } = setup(build);
    pages.renderAboutQamziPage();
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('shows the wallet in both forms and copies the plain one', async () => {
    const { pages, ctx } = setup(FULL, { clip: true });
    pages.renderSupportPage();
    const blocks = [...document.querySelectorAll('.sp-pay')];
    expect(blocks.map((b) => b.querySelector('bdi')?.textContent)).toEqual(['010 0000 0000', '010 0000 0000']);
    // The second block is clicked, so the toast must name that block's own method. The spaced form
    // is for display; the clipboard gets the digits without spaces.
    blocks[1]?.querySelector<HTMLButtonElement>('.sp-copy')?.click();
    await settle();
    expect(ctx.writeClipboard).toHaveBeenCalledWith('01000000000');
    expect(ctx.toast).toHaveBeenCalledWith(`${SUPPORT_MSG.copied}فودافون كاش`);
  });
});

describe('the version label', () => {
  // Fake time makes the gaps exact, so 1599 and 1600 ms can be told apart. Real timers must return
  // afterwards, because later tests wait on settle.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // the gaps before taps 2, 3, … in ms
  it.each([
    ['five quick taps', [0, 0, 0, 0], true],
    ['each just inside the limit', [1599, 1599, 1599, 1599], true],
    ['four taps only', [100, 100, 100], false],
    ['a gap of exactly the limit', [100, 100, 1600, 100], false],
    ['four taps, a pause, one more', [100, 100, 100, 1700], false],
    ['a pause, then five quick taps', [1700, 0, 0, 0, 0], true],
  ])('%s → dashboard: %s', (_name, gaps, opens) => {
    const { pages, ctx, $ } = setup();
    pages.renderAboutQamziPage();
    const label = $('.ab-version') as HTMLElement;
    expect(label.textContent).toBe('الإصدار 3.68.4');
    // The first tap has no gap before it, so four gaps make five taps. With [100, 100, 1600, 100]
    // the count reaches three, the 1600 ms gap restarts it, and the last two taps reach just two.
    // Four gaps of 1599 still open the dashboard, so the limit applies between taps and not to the
    // whole run.
    label.click();
    for (const g of gaps) {
      vi.advanceTimersByTime(g);
      label.click();
    }
    expect(ctx.go.mock.calls.filter(([r]) => r === '#/admin')).toHaveLength(opens ? 1 : 0);
  });

  it('counts afresh after opening, and its reset timer ends with the page', () => {
    const { pages, ctx, stops, $ } = setup();
    pages.renderAboutQamziPage();
    const label = $('.ab-version') as HTMLElement;
    // The fifth tap opens the dashboard and restarts the count; the remaining four fall one short
    // of a second opening.
    for (let i = 0; i < 9; i++) label.click();
    expect(ctx.go).toHaveBeenCalledTimes(1);
    // Plays the route change: a reset timer left by the last taps has to be cleared by these
    // functions, or the count below would not be zero.
    for (const f of stops) f();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the font licence block', () => {
  it('reads the file once however often it is shown and hidden', async () => {
    const { pages, ctx, $ } = setup();
    pages.renderAboutPage();
    const btn = $('.ab-ofl') as HTMLButtonElement;
    const pre = $('.ab-licence') as HTMLElement;
    btn.click();
    await settle();
    expect([pre.classList.contains('hidden'), pre.dir, pre.textContent]).toEqual([false, 'ltr', 'LICENCE TEXT']);
    btn.click();
    // Checked without settling, so hiding has to happen within the click itself.
    expect(pre.classList.contains('hidden')).toBe(true);
    btn.click();
    // A redraw gives a new button and block, yet the text read before must be reused. It may not
    // be shared between createAboutPages calls, though, or the failing read in the next test would
    // show this text instead.
    pages.renderAboutPage();
    ($('.ab-ofl') as HTMLButtonElement).click();
    await settle();
    expect(ctx.fetchText).toHaveBeenCalledTimes(1);
    expect(ctx.fetchText).toHaveBeenCalledWith('fonts/OFL-Lateef.txt');
  });

  it('shows the licence address when the file cannot be read', async () => {
    const { pages, $ } = setup(EMPTY, { fetchText: () => Promise.reject(new Error('HTTP 404')) });
    pages.renderAboutPage();
    ($('.ab-ofl') as HTMLButtonElement).click();
    await settle();
    expect($('.ab-licence')?.textContent).toContain(OFL_URL);
  });
});

describe('the content meta', () => {
  it('is shown as text, never as markup', () => {
    const { pages, $ } = setup();
    pages.renderAboutPage();
    expect($('.ab-credit p')?.textContent).toBe('سطر <b>الشكر</b>');
    expect($('.ab-credit b')).toBeNull();
  });
});

describe('the thanks card', () => {
  it('is styled by one style element however many pages show it', () => {
    const { pages } = setup();
    // Earlier tests may have left the style in the head, which setup does not clear. Emptying it
    // also means the style must be found missing in the document and added again; a flag
    // remembered from before would leave none.
    document.head.innerHTML = '';
    pages.renderAboutQamziPage();
    pages.renderThanksPage();
    ensureThanksCss();
    expect(document.querySelectorAll('style#th-css')).toHaveLength(1);
    // The second page replaces the first in the view, so one card remains after two renders.
    expect(document.querySelectorAll('#view .th-card')).toHaveLength(1);
  });

  it('draws one tile per name, the prefix only when there is one, the glyph of its kind', () => {
    const box = document.createElement('div');
    box.innerHTML = renderThanksCard();
    const tiles = [...box.querySelectorAll('.th-person-tile')];
    // A tile without a small element reads as an empty string, which must match an empty prefix in
    // the data.
    expect(tiles.map((t) => [t.querySelector('small')?.innerHTML ?? '', t.querySelector('b')?.innerHTML])).toEqual(
      THANKS_DATA.names.map(([prefix, name]) => [prefix, name]),
    );
    expect(THANKS_DATA.names.map((n) => n[2]).sort()).toEqual(['h', 'h', 'h', 'p', 'p', 't']);
    // Returns the number of shapes and the tie's fill, which is undefined when the glyph has no
    // tie.
    const glyph = (k: string) => {
      box.innerHTML = renderPersonGlyph(k);
      return [box.querySelectorAll('path, circle, rect').length, box.querySelector('.th-tie')?.getAttribute('fill')];
    };
    // The unknown kind 'x' gives the same result as 'p', two shapes and no tie, so an unlisted
    // kind still draws a figure.
    expect([glyph('p'), glyph('h'), glyph('t'), glyph('x')]).toEqual([
      [2, undefined],
      [5, undefined],
      [3, '#f6eedb'],
      [2, undefined],
    ]);
  });
});
