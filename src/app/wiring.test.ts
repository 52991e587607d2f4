/*
 * Checks how makeModules wires the app together. The module factories are wrapped by watch, which
 * runs the real factory and records its name, the context it received and the instance it returned
 * in the shared `made` list. setup empties that list, builds real shared helpers and prayer
 * services plus mostly mocked app services, and then calls makeModules once. The tests compare the
 * record with the CONTEXTS table for order and members, and then call functions out of the
 * recorded contexts to see where they lead.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createPrayerServices } from '../prayer/services.ts';
import { juzOf, MUSHAF_PAGES, SURAH_PAGE } from '../quran/tables.ts';
import { $, el, go, toast, view } from '../shell/dom.ts';
import { FEATURES } from '../shell/features.ts';
import { icon } from '../shell/icons.ts';
import { loadState } from '../shell/state.ts';
import { createLS } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import { makeModules, type WiringServices } from './wiring.ts';

// Every factory is the real one, watched: which instance it made, from what context, in what order.
const made = vi.hoisted(() => [] as Array<{ name: string; ctx: Record<string, unknown>; out: unknown }>);

// the bridge keeps one registration per plugin for the run; each test here makes the modules anew
vi.mock('../platform/plugins.ts', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  registerQamziAzan: () => ({}),
}));
// Each pair maps a factory's export name to the name its instance has in the result of
// makeModules, which is also the name used in CONTEXTS.
vi.mock('../account/services.ts', async (real) =>
  watch(await real(), { createAccountModule: 'ACCT', createCommunityModule: 'communityService' }),
);
vi.mock('../home/services.ts', async (real) =>
  watch(await real(), { createWidgetBridge: 'widgetBridge', createExtrasModule: 'extrasService' }),
);
vi.mock('../reels/services.ts', async (real) =>
  watch(await real(), { createMukhtaratModule: 'mukhtaratService', createCinema: 'cinema' }),
);
// Only the qibla factory is wrapped. createPrayerServices comes from the same module and passes
// through unchanged, so setup's own call to it leaves no entry in `made`.
vi.mock('../prayer/services.ts', async (real) => watch(await real(), { createQiblaModule: 'qiblaModule' }));
vi.mock('../azkar/services.ts', async (real) => watch(await real(), { createFiqhModule: 'fiqhModule' }));
vi.mock('../quran/mushaf/view.ts', async (real) => watch(await real(), { createMushafView: 'mushafView' }));
vi.mock('../study/services.ts', async (real) =>
  watch(await real(), {
    createQuranSciences: 'quranSciences',
    createKhatmaModule: 'khatmaModule',
    createHifzTracker: 'hifzTracker',
  }),
);

/**
 * Copies the module and swaps only the named factories. It has to be a function declaration: the
 * mock factories run while the imports are being resolved, before a const in this file would have
 * its value.
 */
function watch(mod: Record<string, unknown>, names: Record<string, string>) {
  const out = { ...mod };
  for (const [factory, name] of Object.entries(names)) {
    const f = mod[factory] as (ctx: Record<string, unknown>) => unknown;
    out[factory] = (ctx: Record<string, unknown>) => {
      const m = f(ctx);
      // Recorded after the factory returns, so the list shows the order in which modules were
      // finished, and a factory that throws leaves no entry. The context is kept by reference,
      // which lets tests call its functions later.
      made.push({ name, ctx, out: m });
      return m;
    };
  }
  return out;
}

/**
 * The helpers that many contexts share; a context listing all of these names starts from BASE.
 */
const BASE = ['el', '$', 'view', 'state', 'LS', 'icon', 'arNum', 'esc', 'toast', 'go'];
/**
 * BASE without the named members: but('go') gives the other nine. A misspelt name would drop
 * nothing and show up as a mismatch in the context test.
 */
const but = (...drop: string[]) => BASE.filter((k) => !drop.includes(k));

// The instances in the order they are made, each with exactly the members its context holds.
const CONTEXTS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['ACCT', ['LS', 'state', 'el', '$', 'view', 'go', 'toast', 'esc', 'icon']],
  ['widgetBridge', [...but('go'), 'QamziAzan', 'isNative', 'todayKey', 'wirdItems', 'bumpDaily']],
  ['mukhtaratService', [...BASE, 'ACCT', 'hls', 'setReelsCleanup', 'renderModeration']],
  ['communityService', [...but('state'), 'ACCT', 'haptic']],
  ['cinema', [...but('state', 'icon', '$'), 'hls', 'setReelsCleanup', 'loadItems', 'topTitle']],
  [
    'qiblaModule',
    [...BASE, 'qiblaBearing', 'prLocationSheet', 'computeTimes', 'fmtTimeBdi', 'setQiblaCleanup', 'haptics'],
  ],
  ['fiqhModule', [...BASE, 'ftPage', 'ftField', 'ftNum', 'ftN']],
  [
    'mushafView',
    [
      ...but('$', 'view', 'icon', 'go'),
      'isMarked',
      'toggleMark',
      'packJson',
      'shareText',
      'stopAppAudio',
      'mediaShow',
      'mediaClear',
      'onPageSettled',
      'khatmaInfo',
      'study',
    ],
  ],
  ['quranSciences', [...but('state', 'icon'), 'loadQuran', 'packJson', 'printHtml', 'SURAH_PAGE', 'juzOf']],
  [
    'khatmaModule',
    [
      ...BASE,
      'stripD',
      'loadQuran',
      'mushafJuzOf',
      'mushafSurahsOf',
      'allItems',
      'hadithCard',
      'dhikrCard',
      'todayKey',
      'unlockAch',
      'getFiqhTopics',
      'getSearchNavItems',
    ],
  ],
  ['hifzTracker', ['el', 'esc', 'view', 'LS', 'toast', 'go', 'loadQuran', 'todayKey', 'ftPage']],
  [
    'extrasService',
    [
      ...BASE,
      'loadQuran',
      'tPlayVerses',
      'rpCur',
      'rpGo',
      'rpStep',
      'rpPlaying',
      'stopAudio',
      'speakText',
      'stopSpeech',
      'computeTimes',
      'fmtTimeBdi',
      'scLogo',
      'scRound',
    ],
  ],
];

function setup() {
  // Emptied in place, since the wrapped factories keep pushing to this same array; without it,
  // entries of an earlier test would be counted again.
  made.length = 0;
  const LS = createLS(memoryStore());
  const state = loadState(LS, () => document.createElement('audio'));
  // The same objects go to every module that asks for them, which the identity check on state
  // relies on.
  const shared = { el, $, view, state, LS, icon, arNum, esc, toast, go };
  // A real prayer service, not a mock, built over the same state and LS as the modules; only the
  // page-side callbacks it needs are stubbed.
  const prayer = createPrayerServices({
    view,
    go,
    toast,
    icon,
    state,
    saveSettings: vi.fn(),
    renderRoute: vi.fn(),
    updateHomeHeader: vi.fn(),
    buildNightQiyamCard: () => null,
    renderHubGroups: vi.fn(),
    ftPage: vi.fn(() => document.createElement('div')),
    buildStreakCard: () => document.createElement('section'),
    LS,
    loadQuran: async () => ({}),
    loadHadith: async () => ({}),
    listHadith: () => [],
  });
  // Most services are spies, so a test can tell by identity where each one ended up and whether it
  // was called too early.
  const x: WiringServices = {
    prayer,
    wirdItems: () => [],
    unlockAch: vi.fn(),
    checkAchievements: vi.fn(),
    isNative: false,
    radio: { rpCur: vi.fn(), rpGo: vi.fn(), rpStep: vi.fn(), rpPlaying: vi.fn(() => false) },
    slots: { qiblaCleanup: null, reelsCleanup: null },
    setTitle: vi.fn(),
    bumpDaily: vi.fn(),
    loadQuran: vi.fn(async () => ({})),
    allItems: vi.fn(() => []),
    onPageSettled: vi.fn(),
    khatmaInfo: vi.fn(() => null),
    stopAudio: vi.fn(),
    stopAppAudio: vi.fn(),
    speakText: vi.fn(async () => {}),
    tPlayVerses: vi.fn(),
    mediaShow: vi.fn(),
    mediaClear: vi.fn(),
    isMarked: vi.fn(() => false),
    toggleMark: vi.fn(),
    mushafPackJson: vi.fn(async () => ({})),
    printHtml: vi.fn(async () => {}),
    shareText: vi.fn(async () => {}),
    scLogo: vi.fn(async () => null),
    scRound: vi.fn(),
    findSection: vi.fn(() => null),
    loadHadith: vi.fn(async () => ({})),
    // A plain function rather than a spy, so the check that nothing is called early passes over
    // it, as it does for wirdItems and listHadith.
    hisnChapters: () => [],
    listHadith: () => [],
    loadFadl: vi.fn(async () => ({})),
    fadlData: vi.fn(() => null),
    playAudio: vi.fn(),
    openShareSheet: vi.fn(),
    cacheAudioFiles: vi.fn(async () => ({ saved: 0, stored: 0, failed: 0 })),
    printCredit: '',
    scope: vi.fn(),
  };
  const M = makeModules(shared, x);
  // An unknown name gives an empty context, so a missing module fails on the members expected of
  // it rather than on a lookup error.
  const ctxOf = (name: string) => made.find((m) => m.name === name)?.ctx ?? {};
  return { M, x, shared, ctxOf };
}

describe('makeModules', () => {
  it('makes each module once, in the fixed order, and hands back what each factory made', () => {
    const { M } = setup();
    // One comparison covers count and order: a module made twice, left out or moved changes the
    // list.
    expect(made.map((m) => m.name)).toEqual(CONTEXTS.map(([name]) => name));
    for (const m of made) expect(M[m.name as keyof typeof M]).toBe(m.out);
  });

  // Runs once per row of CONTEXTS, each time with freshly made modules, so a failure names the one
  // module whose context changed.
  it.each(CONTEXTS)('gives %s a context of exactly its members, none missing', (name, keys) => {
    const { ctxOf } = setup();
    const ctx = ctxOf(name);
    // Both sides are sorted because the order of members does not matter, only the set. An extra
    // member fails just as a missing one does.
    expect(Object.keys(ctx).sort()).toEqual([...keys].sort());
    // A key can be present and still hold undefined, which the comparison of names would let
    // through. Null would pass here.
    for (const k of keys) expect(ctx[k], `${name}.${k}`).not.toBeUndefined();
  });

  it('calls none of the services while the modules are made', () => {
    const { x } = setup();
    // Walks the top level of x only: spies nested in radio are not looked at, and plain functions
    // are skipped. Making a module must not start loading, playing or printing.
    for (const [k, v] of Object.entries(x)) if (vi.isMockFunction(v)) expect(v, k).not.toHaveBeenCalled();
  });

  it('hands the real tables and lookups, not stand-ins', () => {
    const { ctxOf, shared } = setup();
    const sciences = ctxOf('quranSciences');
    const khatma = ctxOf('khatmaModule');
    expect(sciences.SURAH_PAGE).toBe(SURAH_PAGE);
    expect(sciences.juzOf).toBe(juzOf);
    expect(khatma.mushafJuzOf).toBe(juzOf);
    const surahsOf = khatma.mushafSurahsOf as (p: number, t: { surahs: { name: string }[] }) => string[];
    // Made-up names s1 to s114 stand at index number minus one, so the result shows directly which
    // surah numbers were picked.
    const text = { surahs: Array.from({ length: 114 }, (_, i) => ({ name: `s${i + 1}` })) };
    // The last page carries three surahs, so the lookup has to return all of them in order, not
    // just the first.
    expect(surahsOf(MUSHAF_PAGES, text)).toEqual(['s112', 's113', 's114']);
    // the search lists the app's sections as the catalogue orders them
    expect((khatma.getSearchNavItems as () => unknown[])()).toEqual(Object.values(FEATURES));
    // Contexts that leave state out are skipped; the others must hold the very same object, since
    // a copy would miss later changes.
    for (const m of made) if ('state' in m.ctx) expect(m.ctx.state).toBe(shared.state);
  });

  it('passes the shell services through and forwards between modules', () => {
    const { M, x, ctxOf } = setup();
    const mushaf = ctxOf('mushafView');
    const passed = ['isMarked', 'toggleMark', 'stopAppAudio', 'mediaShow', 'mediaClear', 'onPageSettled', 'shareText'];
    for (const k of passed as Array<keyof WiringServices>) {
      // toBe demands the same function, so even a wrapper that behaves alike would fail.
      expect(mushaf[k], k).toBe(x[k]);
    }
    expect(mushaf.khatmaInfo).toBe(x.khatmaInfo);
    expect(mushaf.packJson).toBe(x.mushafPackJson);
    expect(ctxOf('quranSciences').printHtml).toBe(x.printHtml);
    for (const k of ['stopAudio', 'speakText', 'tPlayVerses', 'scLogo', 'scRound'] as const) {
      expect(ctxOf('extrasService')[k], k).toBe(x[k]);
    }
    // The cinema receives the title setter under another name, so it is checked apart from the
    // lists above.
    expect(ctxOf('cinema').topTitle).toBe(x.setTitle);

    // The spy is set after the modules were made, so it is seen only if the forwarder looks the
    // method up at call time. It has to, because communityService is made after mukhtaratService,
    // whose context holds the forwarder.
    const moderate = vi.spyOn(M.communityService, 'renderModeration');
    const box = document.createElement('div');
    (ctxOf('mukhtaratService').renderModeration as (c: HTMLElement) => void)(box);
    expect(moderate).toHaveBeenCalledWith(box);

    const videos = vi.spyOn(M.mukhtaratService, 'loadAllVideos');
    // The promise is not awaited: the test needs only the call itself, which happens before
    // loadItems returns.
    void (ctxOf('cinema').loadItems as () => Promise<unknown>)();
    expect(videos).toHaveBeenCalledOnce();
    // The topics come through a function, and the result must be the fiqh module's own object
    // rather than a copy.
    expect((ctxOf('khatmaModule').getFiqhTopics as () => unknown)()).toBe(M.fiqhModule.FIQH_TOPICS);
  });

  it('lets both video modules write the one reels slot, the last one counting', () => {
    const { x, ctxOf } = setup();
    // Two separate functions with empty bodies; toBe tells them apart by identity.
    const first = () => {};
    const second = () => {};
    (ctxOf('mukhtaratService').setReelsCleanup as (f: () => void) => void)(first);
    (ctxOf('cinema').setReelsCleanup as (f: () => void) => void)(second);
    // Both setters write to x.slots.reelsCleanup, so the cinema's function has replaced the
    // earlier one. The setters do not run the function they replace.
    expect(x.slots.reelsCleanup).toBe(second);
    (ctxOf('qiblaModule').setQiblaCleanup as (f: (() => void) | null) => void)(first);
    expect(x.slots.qiblaCleanup).toBe(first);
    // Null clears the slot, which returns it to the value it had in setup.
    (ctxOf('qiblaModule').setQiblaCleanup as (f: (() => void) | null) => void)(null);
    expect(x.slots.qiblaCleanup).toBeNull();
  });
});
