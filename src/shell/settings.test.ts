// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createDisposables } from './lifecycle.ts';
import { createSettings, type SettingsCtx, type SettingsUser } from './settings.ts';
import { DEFAULT_SETTINGS } from './state.ts';
import { createLS } from './storage.ts';

/**
 * Gives each test its own DOM, in-memory store and copy of the default settings, so nothing
 * written by one test reaches the next. The view and title elements must be in the document before
 * a page is rendered, because the context looks them up by id. `over` is spread last and so
 * replaces the default members.
 */
function setup(over: Partial<SettingsCtx> = {}) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const LS = createLS(memoryStore());
  const state = { settings: { ...DEFAULT_SETTINGS } };
  // The remembered key lives in this closure. `setKey` can therefore change it after the pages are
  // created, and `remembered` reports the new value on the next draw.
  let key = '';
  const toasts: string[] = [];
  const ctx: SettingsCtx = {
    state,
    LS,
    // Writes through the same in-memory store as the developer flag; the last test swaps in a
    // version that throws.
    saveSettings: () => LS.set('settings', state.settings),
    applyPalette: () => {},
    toast: (m) => toasts.push(m),
    scheduleReminders: vi.fn(async () => {}),
    requestNotificationPermission: async () => false,
    prLocationSheet: () => {},
    testNafahat: async () => {},
    view: () => document.getElementById('view'),
    setTitle: (t) => {
      (document.getElementById('topbar-title') as HTMLElement).textContent = t;
    },
    go: vi.fn(),
    // Each call makes a new set of disposables that no test ends, so the clean-up on a route
    // change is not exercised here.
    scope: () => createDisposables(),
    isNative: false,
    me: () => null,
    avatarHtml: () => '',
    startTour: () => {},
    adminKey: {
      remembered: () => key,
      forget: async () => {
        key = '';
      },
    },
    renderOfflinePacksCard: () => document.createElement('section'),
    azanCard: () => document.createElement('section'),
    audioCard: () => document.createElement('section'),
    showAudioCacheCount: () => {},
    version: '3.68.4',
    ...over,
  };
  const pages = createSettings(ctx);
  return { pages, ctx, LS, state, toasts, setKey: (k: string) => (key = k) };
}

const view = () => document.getElementById('view') as HTMLElement;
/**
 * The hub's group headings in page order. A section page has no `.st-group` made by the hub, so
 * developer mode is judged on the hub.
 */
const groups = () => [...view().querySelectorAll('.st-group h4')].map((h) => h.textContent);

beforeEach(() => {
  location.hash = '#/settings';
});

describe('the settings entry', () => {
  // Covers the three meanings of the argument: a name selects, undefined keeps what was selected,
  // and null selects the hub. The final call without an argument shows that null was remembered
  // too.
  it('redraws the last section when called without one, and the hub when given null', () => {
    const { pages } = setup();
    pages.renderSettings('naf');
    pages.renderSettings();
    expect(view().classList.contains('st-sub')).toBe(true);
    expect([...view().querySelectorAll('[data-sec]')].map((c) => (c as HTMLElement).dataset.sec)).toEqual(['naf']);
    pages.renderSettings(null);
    expect(view().classList.contains('st-hub')).toBe(true);
    expect(view().classList.contains('st-sub')).toBe(false);
    pages.renderSettings();
    expect(view().querySelector('[data-sec]')).toBeNull();
  });

  it('puts the offline packs card first on the media page of the phone only', () => {
    const packs = () => Object.assign(document.createElement('section'), { id: 'packs' });
    const audio = () => Object.assign(document.createElement('section'), { id: 'audio' });
    const phone = setup({ isNative: true, renderOfflinePacksCard: packs, audioCard: audio });
    phone.pages.renderSettings('media');
    // The packs and audio cards share the section `media`, so the order of their ids shows which
    // was appended first.
    expect([...view().querySelectorAll('[data-sec]')].map((c) => c.id)).toEqual(['packs', 'audio']);
    const web = setup({ renderOfflinePacksCard: packs, audioCard: audio });
    web.pages.renderSettings('media');
    expect([...view().querySelectorAll('[data-sec]')].map((c) => c.id)).toEqual(['audio']);
  });
});

describe('the account row', () => {
  it('escapes the name and e-mail the backend gives', () => {
    // Both fields hold markup. The row must show them as literal text, so the test looks for
    // elements that must not exist and then compares the text with the raw strings.
    const user: SettingsUser = { name: '<img src=x onerror=alert(1)>', av: 'a1', email: '"a"@b.c<script>' };
    setup({
      me: () => user,
      avatarHtml: (id, size) => `<i data-av="${id}" data-s="${size}"></i>`,
    }).pages.renderSettings(null);
    const row = view().querySelector('.st-account') as HTMLElement;
    expect(row.querySelector('img, script')).toBeNull();
    expect(row.querySelector('b')?.textContent).toBe(user.name);
    expect(row.querySelector('small')?.textContent).toBe(user.email);
    // The avatar helper's output must arrive as real elements, unlike the name and e-mail, with
    // the user's `av` and the size 52.
    expect(row.querySelector('[data-av="a1"][data-s="52"]')).not.toBeNull();
  });

  it('shows its signed-out form without a user and goes to the account page', () => {
    const { pages, ctx } = setup();
    pages.renderSettings(null);
    const row = view().querySelector('.st-account') as HTMLElement;
    expect(row.querySelector('b')?.textContent).toBe('سجّل الدخول (اختياري)');
    row.click();
    expect(ctx.go).toHaveBeenCalledWith('#/account');
  });
});

describe('developer mode', () => {
  it('counts a remembered administrator key, and hiding forgets it so the group stays away', async () => {
    const { pages, setKey, toasts, LS } = setup();
    // A key made of spaces is trimmed to nothing, so the developer group stays away.
    setKey('  ');
    pages.renderSettings(null);
    expect(groups()).toEqual(['التطبيق', 'المساعدة والمعلومات']);
    setKey('s3cret');
    pages.renderSettings(null);
    expect(groups()).toContain('المطوّر');
    (view().querySelector('.st-linkbtn') as HTMLElement).click();
    // Lets pending promise callbacks run. The key itself is already cleared when `forget` returns,
    // since its body has no await before the assignment.
    await Promise.resolve();
    expect(toasts).toContain('أُخفي وضع المطوّر');
    expect(groups()).toEqual(['التطبيق', 'المساعدة والمعلومات']);
    expect(pages.isDevMode()).toBe(false);
    // The fallback is null, so getting false proves that false was stored and not merely that the
    // entry is absent.
    expect(LS.get('devUnlocked', null)).toBe(false);
  });

  it('seven taps on the version button store the flag and draw the developer group', () => {
    const { pages, LS, toasts } = setup();
    pages.renderSettings(null);
    // The button is looked up on every pass because the seventh tap redraws the hub. All seven
    // taps must land on one render's button, as each render has its own counter.
    for (let i = 0; i < 7; i++) (view().querySelector('.st-version') as HTMLElement).click();
    expect(LS.get('devUnlocked', false)).toBe(true);
    expect(toasts.at(-1)).toBe('تم تفعيل وضع المطوّر ✓');
    expect(view().querySelector('.st-devrow')).not.toBeNull();
  });
});

describe('the cards', () => {
  it('ignores an emptied or malformed time and shows the stored one again', () => {
    const { pages, state, ctx } = setup();
    pages.renderSettings('rem');
    const t = view().querySelector<HTMLInputElement>('input[aria-label="وقت تذكير أذكار الصباح"]') as HTMLInputElement;
    // An emptied field, a time without two-digit parts and an hour beyond 23: none is a time from
    // 00:00 to 23:59, so the stored 06:00 has to survive each.
    for (const bad of ['', '7:5', '25:00']) {
      t.value = bad;
      t.dispatchEvent(new Event('change'));
      expect(state.settings.remMorningTime).toBe('06:00');
    }
    // Checked before the valid time is entered, so the single call counted below can come only
    // from 05:40.
    expect(ctx.scheduleReminders).not.toHaveBeenCalled();
    t.value = '05:40';
    t.dispatchEvent(new Event('change'));
    expect(state.settings.remMorningTime).toBe('05:40');
    expect(ctx.scheduleReminders).toHaveBeenCalledOnce();
  });

  it('plans the reminders again when the Hijri offset changes, so the white days move with it', () => {
    const { pages, state, ctx } = setup();
    pages.renderSettings('prayer');
    const seg = view().querySelector('[aria-label="تعديل التاريخ الهجري"]') as HTMLElement;
    // The segment at index 3 is the one for +1, which the stored offset confirms.
    (seg.querySelectorAll('button')[3] as HTMLElement).click();
    expect(state.settings.hijriOffset).toBe(1);
    expect(ctx.scheduleReminders).toHaveBeenCalledOnce();
  });

  it('turns nafahat on only with permission, and then shows its options', async () => {
    // Read when permission is requested, so changing it later turns the same page's next request
    // from refused to granted.
    let allow = false;
    const { pages, state, toasts } = setup({ requestNotificationPermission: async () => allow });
    state.settings.nafahat = false;
    pages.renderSettings('naf');
    // Looked up afresh at each use, so the assertions hold even if a redraw replaces the elements.
    const sw = () => view().querySelector<HTMLInputElement>('input[aria-label="تفعيل نفحات قمزي"]') as HTMLInputElement;
    const opts = () => view().querySelector('.st-naf-opts') as HTMLElement;
    expect(opts().classList.contains('hidden')).toBe(true);
    sw().checked = true;
    sw().dispatchEvent(new Event('change'));
    // Permission is answered asynchronously; the switch and the setting can be judged only once
    // the refusal has been announced.
    await vi.waitFor(() => expect(toasts).toContain('الإشعارات غير مسموحة — فعّلها من إعدادات النظام'));
    expect(sw().checked).toBe(false);
    expect(state.settings.nafahat).toBe(false);
    allow = true;
    sw().checked = true;
    sw().dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(state.settings.nafahat).toBe(true));
    expect(opts().classList.contains('hidden')).toBe(false);
  });

  it('says so when the store refuses a change, and keeps the switch as it was', () => {
    const { pages, toasts } = setup({
      // Throws in the way a full store would. The handler must put the switch back and show one
      // message.
      saveSettings: () => {
        throw new Error('quota');
      },
    });
    pages.renderSettings('naf');
    const quiet = view().querySelector<HTMLInputElement>('input[aria-label="وقت الراحة"]') as HTMLInputElement;
    // Set by hand before the event, as a browser would do on a tap; the expectation of true below
    // therefore proves an active revert.
    quiet.checked = false;
    quiet.dispatchEvent(new Event('change'));
    expect(quiet.checked).toBe(true);
    expect(toasts).toEqual(['تعذّر حفظ الإعدادات على هذا الجهاز']);
  });
});
