// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  ADHAN_VOICES,
  adhanAudioUrl,
  adhanPrayerConfig,
  createAdhanCard,
  createAdhanPreview,
  type PreviewAudio,
  pushAdhanPrayerConfig,
} from './settings-adhan.ts';
import { type AppSettings, DEFAULT_SETTINGS, isAdhanVoice } from './state.ts';

/**
 * Spreads into a fresh object for each call, so a test that replaces a top-level setting does not
 * alter the shared defaults.
 */
const settings = (over: Partial<AppSettings> = {}): AppSettings => ({ ...DEFAULT_SETTINGS, ...over });
/**
 * The expected entry for a prayer that is switched on; without an argument it carries the first
 * voice, which is also the fallback for invalid ids.
 */
const on = (voice = 'adhan') => ({ on: true, voice });

describe('the voices', () => {
  it.each([
    ['adhan', true],
    ['adhan2', true],
    ['adhan9', true],
    ['adhan10', true],
    ['adhan1', false],
    ['adhan11', false],
    ['Adhan', false],
    [' adhan', false],
    [undefined, false],
  ])('%s is a voice: %s', (v, ok) => {
    // The rows probe both ends of the range. "adhan1" is refused because the first voice has no
    // number, "adhan11" is past the tenth, and case and surrounding spaces count.
    expect(isAdhanVoice(v)).toBe(ok);
  });

  it('lists ten ids in order, each labelled by its place', () => {
    // Index 0 of the generated part gives "adhan2" and index 8 gives "adhan10", which with the
    // bare "adhan" makes ten. The order matters because labels are numbered by position.
    expect(ADHAN_VOICES.map(([v]) => v)).toEqual(['adhan', ...Array.from({ length: 9 }, (_, i) => `adhan${i + 2}`)]);
    expect(ADHAN_VOICES.every(([v]) => isAdhanVoice(v))).toBe(true);
    // Entry 9 is the tenth voice, so its label must open with the number ten in Arabic-Indic
    // digits.
    expect(ADHAN_VOICES[9]?.[1]).toMatch(/^١٠\. /);
  });
});

describe('adhanPrayerConfig', () => {
  it.each([
    ['missing', {}, { fajr: on(), dhuhr: on(), asr: on(), maghrib: on(), isha: on() }],
    [
      'partial, with a default voice',
      { azanVoice: 'adhan3', azanPrayers: { fajr: { on: false }, isha: { voice: 'adhan7' } } },
      {
        fajr: { on: false, voice: 'adhan3' },
        dhuhr: on('adhan3'),
        asr: on('adhan3'),
        maghrib: on('adhan3'),
        isha: on('adhan7'),
      },
    ],
    [
      'a bogus voice, adhan10 and adhan1',
      {
        azanVoice: 'adhan1',
        azanPrayers: { fajr: { voice: 'bogus' }, asr: { voice: 'adhan10' }, isha: { voice: 'adhan1' } },
      },
      { fajr: on(), dhuhr: on(), asr: on('adhan10'), maghrib: on(), isha: on() },
    ],
    ['not a record', { azanPrayers: 'x' as never }, { fajr: on(), dhuhr: on(), asr: on(), maghrib: on(), isha: on() }],
  ])('%s', (_n, over, out) => {
    // Each prayer is resolved field by field: a missing switch counts as on, and a missing or
    // invalid voice falls back to `azanVoice`, or to "adhan" if that is invalid too. In the second
    // row isha keeps its own "adhan7" while still being switched on by default.
    expect(adhanPrayerConfig(settings(over as Partial<AppSettings>))).toEqual(out);
  });

  it('is sent in prayer order, on the phone only', async () => {
    const plugin = { setPrayerConfig: vi.fn(async () => {}) } as never as Parameters<typeof pushAdhanPrayerConfig>[2];
    // Only asr is stored, so the other four entries sent below must come from the defaults. Asr is
    // third in prayer order, which puts its false and its "adhan5" at index 2 of the two lists.
    const s = settings({ azanPrayers: { asr: { on: false, voice: 'adhan5' } } });
    await pushAdhanPrayerConfig(s, false, plugin);
    expect(plugin.setPrayerConfig).not.toHaveBeenCalled();
    await pushAdhanPrayerConfig(s, true, plugin);
    expect(plugin.setPrayerConfig).toHaveBeenCalledWith({
      on: [true, true, false, true, true],
      voices: ['adhan', 'adhan', 'adhan5', 'adhan', 'adhan'],
    });
  });

  it('addresses the file in the app in a browser and at the backend on the phone', () => {
    // The base passed here ends in a slash because the function joins the strings without adding
    // one. In a browser the base is ignored and the path stays relative.
    expect(adhanAudioUrl('adhan4', false, 'https://b.example/')).toBe('assets/azan/adhan4.mp3');
    expect(adhanAudioUrl('adhan4', true, 'https://b.example/')).toBe('https://b.example/assets/azan/adhan4.mp3');
  });
});

/**
 * Adds what the tests need to a playable element: the address it was made for, and a way to raise
 * its events by hand.
 */
type FakeAudio = PreviewAudio & { url: string; fire(t: 'ended' | 'error'): void };

/**
 * Builds a preview around fakes. `nativeFails` makes the plugin's preview reject and `playFails`
 * makes the page's own playback reject, so each fallback can be reached separately. Created
 * elements are collected in `made` in order of creation.
 */
function harness(opts: { isNative?: boolean; nativeFails?: boolean; playFails?: boolean } = {}) {
  const made: FakeAudio[] = [];
  const toasts: string[] = [];
  const plugin = {
    preview: vi.fn(async () => {
      if (opts.nativeFails) throw new Error('no player');
    }),
    stopPreview: vi.fn(async () => {}),
  };
  const p = createAdhanPreview({
    isNative: !!opts.isNative,
    plugin,
    toast: (m) => toasts.push(m),
    url: (v) => `assets/azan/${v}.mp3`,
    makeAudio: (url) => {
      // Keeps one handler per event type, enough because the preview registers each type once per
      // element. Firing a type without a handler does nothing.
      const fns: Record<string, () => void> = {};
      const a: FakeAudio = {
        url,
        currentTime: 3,
        play: vi.fn(async () => {
          if (opts.playFails) throw new Error('NotAllowed');
        }),
        pause: vi.fn(),
        addEventListener: (t, fn) => {
          fns[t] = fn;
        },
        fire: (t) => fns[t]?.(),
      };
      made.push(a);
      return a;
    },
  });
  const button = (idle: string) => {
    const b = document.createElement('button');
    // The preview reads `data-idle` to restore the label after replacing it with the stop text, so
    // a test button must carry it just as the card's own buttons do.
    b.dataset.idle = idle;
    b.textContent = idle;
    return b;
  };
  return { p, made, toasts, plugin, button };
}

describe('previewAdhan', () => {
  it('plays the file in a browser, and a second press on the same button stops it', async () => {
    const { p, made, button } = harness();
    const b = button('استماع');
    await p.previewAdhan('adhan3', 'الفجر', b);
    expect(made[0]?.url).toBe('assets/azan/adhan3.mp3');
    expect(b.textContent).toBe('إيقاف الاستماع');
    await p.previewAdhan('adhan3', 'الفجر', b);
    expect(made[0]?.pause).toHaveBeenCalled();
    // The fake starts at 3, so a 0 here proves that stopping rewinds the element and does not
    // merely pause it.
    expect(made[0]?.currentTime).toBe(0);
    expect(b.textContent).toBe('استماع');
    // The second press must return after stopping; a second element would mean that playback had
    // started again.
    expect(made).toHaveLength(1);
  });

  it('pressing another button switches the preview, and the end gives the label back', async () => {
    const { p, made, button } = harness();
    const [a, b] = [button('استماع للأذان'), button('استماع')];
    await p.previewAdhan('adhan', 'الأذان', a);
    await p.previewAdhan('adhan2', 'الظهر', b);
    expect(a.textContent).toBe('استماع للأذان');
    expect(b.textContent).toBe('إيقاف الاستماع');
    // The first element was already replaced, so its late end must not reset the button that is
    // playing now. Only the event from the second element gives the label back.
    made[0]?.fire('ended');
    expect(b.textContent).toBe('إيقاف الاستماع');
    made[1]?.fire('ended');
    expect(b.textContent).toBe('استماع');
  });

  it('on the phone a native preview keeps the stop label; a failed one falls back to the file', async () => {
    const ok = harness({ isNative: true });
    const b = ok.button('استماع');
    await ok.p.previewAdhan('adhan6', 'العصر', b);
    // Called even on the first press, because every preview begins by stopping whatever came
    // before, including playback on the native side.
    expect(ok.plugin.stopPreview).toHaveBeenCalled();
    expect(ok.plugin.preview).toHaveBeenCalledWith({ voice: 'adhan6', label: 'العصر' });
    expect(ok.made).toHaveLength(0);
    expect(b.textContent).toBe('إيقاف الاستماع');

    const bad = harness({ isNative: true, nativeFails: true });
    await bad.p.previewAdhan('adhan6', 'العصر', bad.button('استماع'));
    expect(bad.made[0]?.url).toBe('assets/azan/adhan6.mp3');
    // A native failure is not reported while the file can still be played by the page; a toast
    // appears only if that playback fails too.
    expect(bad.toasts).toEqual([]);
  });

  it.each([
    ['a load error', false, 'تعذّر تشغيل ملف الأذان'],
    ['a refused start', true, 'تعذّر تشغيل الأذان على هذا الجهاز'],
  ])('%s toasts and gives the label back', async (_n, playFails, msg) => {
    const { p, made, toasts, button } = harness({ playFails });
    const b = button('استماع');
    await p.previewAdhan('adhan', 'الأذان', b);
    // In the refused case the rejected `play` has already triggered the failure path. In the other
    // case playback started, so the error event has to be raised by hand. Neither needs further
    // waiting, as the label is reset before the stop routine first awaits.
    if (!playFails) made[0]?.fire('error');
    expect(toasts).toEqual([msg]);
    expect(b.textContent).toBe('استماع');
  });
});

describe('the adhan card', () => {
  // Mounts a card as on the phone, with every plugin call succeeding. `allow` is the answer to the
  // notification request and is a refusal unless a test says otherwise.
  function card(over: Partial<AppSettings> = {}, allow = false) {
    const state = { settings: settings(over) };
    const toasts: string[] = [];
    const ctx = {
      state,
      saveSettings: vi.fn(),
      toast: (m: string) => toasts.push(m),
      isNative: true,
      plugin: {
        preview: vi.fn(async () => {}),
        stopPreview: vi.fn(async () => {}),
        setVoice: vi.fn(async () => {}),
        setPrayerConfig: vi.fn(async () => {}),
        openBatterySettings: vi.fn(async () => {}),
      },
      apiBase: '',
      // An empty object is enough, since none of the card tests presses a listen button.
      makeAudio: () => ({}) as PreviewAudio,
      scheduleAdhan: vi.fn(async () => {}),
      dndWarning: vi.fn(async () => ' «عدم الإزعاج» مفعّل بوضع «المنبّهات فقط» — سيُسمع الأذان غالبًا.'),
      requestNotificationPermission: async () => allow,
    };
    const el = createAdhanCard(ctx).card();
    // Replaces the body's content, so a card from an earlier test does not stay in the document.
    document.body.replaceChildren(el);
    return { el, ctx, state, toasts };
  }
  // Finds a switch by its accessible name, so these tests also hold the aria-labels in place.
  const sw = (root: HTMLElement, name: string) =>
    root.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`) as HTMLInputElement;

  it('switches on with a location and permission, schedules, then warns about do-not-disturb', async () => {
    const { el, ctx, state, toasts } = card({ lat: 30, lng: 31 }, true);
    const master = sw(el, 'تشغيل الأذان عند أوقات الصلوات الخمس');
    // Setting `checked` from code raises no event, so the change has to be dispatched separately,
    // here and for the selects below.
    master.checked = true;
    master.dispatchEvent(new Event('change'));
    // The handler passes through several awaits before it warns, hence the polling. Comparing the
    // whole list also shows that no refusal was toasted, and the expected text lacks the leading
    // space of the fake warning because the handler trims it.
    await vi.waitFor(() => expect(toasts).toEqual(['«عدم الإزعاج» مفعّل بوضع «المنبّهات فقط» — سيُسمع الأذان غالبًا.']));
    expect(state.settings.azanOn).toBe(true);
    expect(ctx.scheduleAdhan).toHaveBeenCalledOnce();
    expect(el.querySelector('.st-dnd')?.textContent).toBe(
      'حالة عدم الإزعاج الحالية: «عدم الإزعاج» مفعّل بوضع «المنبّهات فقط» — سيُسمع الأذان غالبًا.',
    );
  });

  it('a prayer switch and voice store the whole configuration and reach the phone', () => {
    const { el, ctx, state } = card({ azanVoice: 'adhan2' });
    const fajr = sw(el, 'منبّه الفجر');
    fajr.checked = false;
    fajr.dispatchEvent(new Event('change'));
    expect(el.querySelector('[data-prayer="fajr"]')?.classList.contains('off')).toBe(true);
    const sel = el.querySelector<HTMLSelectElement>('select[aria-label="مؤذن العشاء"]') as HTMLSelectElement;
    sel.value = 'adhan9';
    sel.dispatchEvent(new Event('change'));
    // Only two controls were touched, yet all five prayers are stored, with the untouched ones
    // spelled out using the default "adhan2". The fajr switch survives the later isha change
    // because both edit the same configuration object.
    expect(state.settings.azanPrayers).toEqual({
      fajr: { on: false, voice: 'adhan2' },
      dhuhr: on('adhan2'),
      asr: on('adhan2'),
      maghrib: on('adhan2'),
      isha: on('adhan9'),
    });
    // Each of the two changes sends the configuration, so the last call is the one holding both.
    // No waiting is needed: the plugin is called before the push reaches its first await.
    expect(ctx.plugin.setPrayerConfig).toHaveBeenLastCalledWith({
      on: [false, true, true, true, true],
      voices: ['adhan2', 'adhan2', 'adhan2', 'adhan2', 'adhan9'],
    });
  });

  it('the default voice is stored, sent and named', () => {
    const { el, ctx, state, toasts } = card();
    const sel = el.querySelector<HTMLSelectElement>(
      'select[aria-label="المؤذن الافتراضي للأذان"]',
    ) as HTMLSelectElement;
    sel.value = 'adhan4';
    sel.dispatchEvent(new Event('change'));
    expect(state.settings.azanVoice).toBe('adhan4');
    expect(ctx.plugin.setVoice).toHaveBeenCalledWith({ voice: 'adhan4' });
    // Voice "adhan4" sits at index 3, since the list counts from the unnumbered "adhan".
    expect(toasts).toEqual([`تم اختيار المؤذن: ${ADHAN_VOICES[3]?.[1]}`]);
  });
});
