// Adhkar, duas, hadith and fiqh: what the shell calls. Pages not built yet draw the pending notice.
import { isNative } from '../platform/bridge.ts';
import { copyViaField, writeClipboard } from '../platform/clipboard.ts';
import { browserDialogs } from '../platform/dialogs.ts';
import { vibrate } from '../platform/haptics.ts';
import { nativeRecognizer } from '../platform/recognizer.ts';
import { hasSectionArt, renderArt3d, renderHeroArt, renderSectionArt } from '../shell/art.ts';
import { audioOf, type CacheRunResult } from '../shell/audio-cache.ts';
import type { CatalogItem, HadithRecord } from '../shell/catalogue.ts';
import type { ContentSection } from '../shell/content-types.ts';
import type { Ctx } from '../shell/context.ts';
import { renderSkyline } from '../shell/decorations.ts';
import { replaceRoute } from '../shell/dom.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import { openSheet } from '../shell/sheet.ts';
import { stripD } from '../shell/text.ts';
import { createCounting } from './counting.ts';
import { createDhikrCards, type DhikrItem } from './dhikr-card.ts';
import { createDuaPages } from './dua-pages.ts';
import { createDuas } from './duas.ts';
import { createFlashCards } from './flash-cards.ts';
import { createFocusMode } from './focus.ts';
import { createHadithCards } from './hadith-card.ts';
import { createHadithPages } from './hadith-pages.ts';
import { createAdhkarHub } from './hub.ts';
import { createLiveAdhkar } from './live.ts';
import { migrateLegacyIds } from './migrate.ts';
import { createSectionPage } from './section-page.ts';
import { createTasbeeh, type VoiceCount } from './tasbeeh.ts';

/**
 * Cleans a raw title in a fixed order. NFKC first turns presentation forms into ordinary letters,
 * so the later patterns can match them. Vowel marks at the start of a word are then dropped, with
 * the space before them put back by $1, while marks inside or at the end of a word stay. Spaces
 * are collapsed and trimmed last. A mark standing between two spaces and الكرب thus disappears,
 * and the two spaces become one.
 */
export function cleanHisnTitle(t: unknown): string {
  // Without this, String would give the words "undefined" or "null" as a title; other values, such
  // as the number 12, are turned into text.
  if (t === undefined || t === null) return '';
  return String(t)
    .normalize('NFKC')
    .replace(/(^|\s)[\u064B-\u0652]+/g, '$1')
    .replace('مترلا', 'منزلًا')
    .replace(/\s+/g, ' ')
    .trim();
}

export { formatRepeatCount } from './repeat.ts';

/**
 * The services of the shell that the adhkar pages draw on: a few picked from the shared Ctx, the
 * rest declared here. createAdhkarModule hands each part only the ones it needs.
 */
export type AdhkarCtx = Ctx<'state' | 'LS' | 'toast' | 'icon' | 'view' | 'go'> & {
  setTitle(t: string): void;
  /**
   * Adds n to the day's tally of that kind. The rosary uses two kinds: 'tsb' with 1 on a count,
   * and 'tasbeeh' with the target when it is reached.
   */
  bumpDaily(kind: string, n: number): void;
  todayKey(): string;
  /**
   * Null for an id without a section; the section page then shows its not-found line.
   */
  findSection(id: string): ContentSection | null;
  loadFadl(): Promise<Record<string, string>>;
  /**
   * Read without waiting, so it can be null; loadFadl is the call that waits for the texts.
   */
  fadlData(): Record<string, string> | null;
  /** Plays (or, for the playing id, stops) recordings through the audio engine with its title and spoken text. */
  playAudio(id: string, urls: readonly string[], title: string, text: string): void;
  openShareSheet(item: DhikrItem): void;
  cacheAudioFiles(urls: readonly string[], progress?: (done: number, total: number) => void): Promise<CacheRunResult>;
  printHtml(html: string, title: string): Promise<void>;
  printCredit: string;
  /**
   * Passed on as a function, so each part asks for the scope when it needs one instead of holding
   * on to an earlier one.
   */
  scope(): Disposables;
  /** Unlocks what the counts now earn; run after every count of the rosary. */
  checkAchievements(): void;
  loadHadith(): Promise<unknown>;
  listHadith(bk: string): HadithRecord[];
  loadQuran(): Promise<unknown>;
  /** Every countable or savable item of the catalogue, the hadiths once their file is in. */
  allItems(): CatalogItem[];
  /** Reads a text aloud with the device voice. */
  speakText(text: string): Promise<void>;
  /** The loaded Hisn chapters as sections, in the book's order. */
  hisnChapters(): ContentSection[];
  currentAdhkarSlot(): { id: string; label: string };
  renderHubGroups(container: HTMLElement, hub: 'azkar'): void;
};

/** Counting, the dhikr card, the section page and focus mode, made once with the run's services. */
export function createAdhkarModule(ctx: AdhkarCtx) {
  // Made first and shared by the cards, focus mode, the section page, the rosary and the hub, so a
  // count made in one of them is the count the others read.
  const counting = createCounting({
    state: ctx.state,
    LS: ctx.LS,
    bumpDaily: ctx.bumpDaily,
    todayKey: ctx.todayKey,
  });
  // Needed by most parts below, which take dhikrCard or listenButton from it, so it has to exist
  // before them.
  const cards = createDhikrCards({
    counting,
    state: ctx.state,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    vibrate: (p) => vibrate(p),
    loadFadl: ctx.loadFadl,
    fadlData: ctx.fadlData,
    // The item's id serves as the playback id, which is how the audio engine recognises a press on
    // the recording already playing.
    listen: (item, title) => ctx.playAudio(item.id, audioOf(item), title, item.text),
    share: ctx.openShareSheet,
    writeClipboard: (t) => writeClipboard(t),
    copyViaField: (t) => copyViaField(t),
  });
  // Focus mode and the section page need each other: the page takes renderFocus directly, so focus
  // mode is made first and reaches the page through a function.
  const focus = createFocusMode({
    view: ctx.view,
    LS: ctx.LS,
    state: ctx.state,
    counting,
    toast: ctx.toast,
    icon: ctx.icon,
    loadFadl: ctx.loadFadl,
    listenButton: (item) => cards.listenButton(item as DhikrItem, 'fc-q', item.title || ''),
    share: (item) => ctx.openShareSheet(item as DhikrItem),
    writeClipboard: (t) => writeClipboard(t),
    // page is declared further down, so it may only be read when a section is opened. Passing
    // page.renderSection itself here would throw, as the constant has no value yet.
    openSection: (id) => page.renderSection(id),
    scope: ctx.scope,
  });
  const page = createSectionPage({
    view: ctx.view,
    setTitle: ctx.setTitle,
    // The cast only tells the compiler that a ContentSection fits the page's section type; the
    // object itself is passed through unchanged.
    findSection: (id) => ctx.findSection(id) as ReturnType<Parameters<typeof createSectionPage>[0]['findSection']>,
    LS: ctx.LS,
    counting,
    dhikrCard: cards.dhikrCard,
    renderFocus: focus.renderFocus,
    openSheet,
    toast: ctx.toast,
    icon: ctx.icon,
    go: ctx.go,
    cacheAudioFiles: ctx.cacheAudioFiles,
    printHtml: ctx.printHtml,
    printCredit: ctx.printCredit,
    scope: ctx.scope,
  });
  // voiceCount and tasbeeh are module-level objects declared below this function, so the module
  // must have finished loading before createAdhkarModule is called. The rosary receives the same
  // objects that are exported, so outside code sees their changes.
  const rosary = createTasbeeh({
    view: ctx.view,
    setTitle: ctx.setTitle,
    state: ctx.state,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    bumpDaily: ctx.bumpDaily,
    todayKey: ctx.todayKey,
    counting,
    checkAchievements: ctx.checkAchievements,
    isNative,
    recognizer: nativeRecognizer(),
    dialogs: browserDialogs,
    stripD,
    voiceCount,
    handle: tasbeeh,
  });
  // Stored at module level so that the exported stopVoiceCount works without the module object.
  // Creating the module a second time would replace it.
  stopVoice = rosary.stopVoiceCount;
  const hub = createAdhkarHub({
    view: ctx.view,
    setTitle: ctx.setTitle,
    go: ctx.go,
    icon: ctx.icon,
    state: ctx.state,
    counting,
    // Passes on two arguments only, so cards drawn by the hub carry no number and no onChange; the
    // section page takes dhikrCard itself because it uses the third.
    dhikrCard: (item, showGroup) => cards.dhikrCard(item, showGroup),
    loadHadith: ctx.loadHadith,
    findSection: ctx.findSection,
    hisnChapters: ctx.hisnChapters,
    currentAdhkarSlot: ctx.currentAdhkarSlot,
    renderHubGroups: ctx.renderHubGroups,
    hasSectionArt,
    renderSectionArt,
    scope: ctx.scope,
  });
  const flash = createFlashCards({
    view: ctx.view,
    setTitle: ctx.setTitle,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    state: ctx.state,
    findSection: ctx.findSection,
    loadHadith: ctx.loadHadith,
    listenButton: (item, cls, title) => cards.listenButton(item, cls, title),
    dhikrCard: (item, showGroup) => cards.dhikrCard(item, showGroup),
    printSection: page.printSection,
  });
  const live = createLiveAdhkar({
    view: ctx.view,
    setTitle: ctx.setTitle,
    state: ctx.state,
    scope: ctx.scope,
    random: Math.random,
    // The live page hands over the function that ends it, and stopLiveAdhkar below calls it.
    setStop: (stop) => {
      liveStop = stop;
    },
  });
  // One set of hadith cards serves both the hadith pages and the dua pages.
  const hadithCards = createHadithCards({
    LS: ctx.LS,
    state: ctx.state,
    toast: ctx.toast,
    icon: ctx.icon,
    go: ctx.go,
    // A shallow copy, so fields replaced on the shared item do not reach the original.
    openShareSheet: (item) => ctx.openShareSheet({ ...item }),
    speakText: ctx.speakText,
    writeClipboard: (t) => writeClipboard(t),
    copyViaField: (t) => copyViaField(t),
    renderSectionArt,
  });
  const hadith = createHadithPages({
    view: ctx.view,
    setTitle: ctx.setTitle,
    go: ctx.go,
    LS: ctx.LS,
    icon: ctx.icon,
    loadHadith: ctx.loadHadith,
    listHadith: ctx.listHadith,
    hisnChapters: ctx.hisnChapters,
    renderSectionArt,
    cards: hadithCards,
  });
  // Made before the dua pages, which receive this object whole.
  const duas = createDuas({
    state: ctx.state,
    LS: ctx.LS,
    toast: ctx.toast,
    icon: ctx.icon,
    loadQuran: ctx.loadQuran,
    openShareSheet: (item) => ctx.openShareSheet({ ...item }),
    writeClipboard: (t) => writeClipboard(t),
    copyViaField: (t) => copyViaField(t),
  });
  const duaPages = createDuaPages({
    view: ctx.view,
    setTitle: ctx.setTitle,
    go: ctx.go,
    replaceRoute,
    LS: ctx.LS,
    icon: ctx.icon,
    state: ctx.state,
    duas,
    loadQuran: ctx.loadQuran,
    loadHadith: ctx.loadHadith,
    allItems: ctx.allItems,
    dhikrCard: (item, showGroup) => cards.dhikrCard(item, showGroup),
    hadithCard: (rec) => hadithCards.hadithCard(rec),
    renderSkyline,
    renderHeroArt,
    renderArt3d,
  });
  // The public face of the module. These functions are taken off their objects, so they must work
  // without "this".
  return {
    counting,
    dhikrCard: cards.dhikrCard,
    hadithCard: hadithCards.hadithCard,
    openCards: flash.openCards,
    renderMyAdhkarPage: flash.renderMyAdhkarPage,
    renderLiveAdhkar: live.renderLiveAdhkar,
    renderDua: duaPages.renderDua,
    renderFavoritesPage: duaPages.renderFavoritesPage,
    renderHadithHome: hadith.renderHadithHome,
    renderHadithTopics: hadith.renderHadithTopics,
    renderHadithBook: hadith.renderHadithBook,
    renderHadithReader: hadith.renderHadithReader,
    copyDhikr: cards.copyDhikr,
    renderSection: page.renderSection,
    printSection: page.printSection,
    renderTasbeeh: rosary.renderTasbeeh,
    tasbeehTap: rosary.tasbeehTap,
    renderAzkarHub: hub.renderAzkarHub,
    renderAzkarCategory: hub.renderAzkarCategory,
    renderDuaTopics: hub.renderDuaTopics,
  };
}

/**
 * Derived from the return value above, so a member added or removed there changes this type too.
 */
export type AdhkarModule = ReturnType<typeof createAdhkarModule>;

/** Voice counting of the rosary, one for the run; the router stops it on a route change while it is active. */
export const voiceCount: VoiceCount = { active: false, last: 0, listener: null };
/**
 * Null until createAdhkarModule has run.
 */
let stopVoice: ((chip?: HTMLElement | null) => Promise<void>) | null = null;

/**
 * Can be called at any time: before the module exists there is no listener to end, so clearing the
 * flag is enough. The chip is optional, for callers that have no button to update.
 */
export async function stopVoiceCount(chip?: HTMLElement | null): Promise<void> {
  if (stopVoice) await stopVoice(chip);
  else voiceCount.active = false;
}

/**
 * The stop function last handed over by the live page, or null when there is none to call.
 */
let liveStop: (() => void) | null = null;

export function stopLiveAdhkar(): void {
  // Forgotten before it is called, so the same stop cannot run twice, even if it throws or leads
  // back here. With nothing stored the call does nothing.
  const f = liveStop;
  liveStop = null;
  try {
    f?.();
  } catch {
    // the page is gone either way
  }
}

/** Handle of the tasbeeh page's counter; the router forgets it on every route change. */
export const tasbeeh: { counter: unknown } = { counter: null };

export { createFiqhModule } from './fiqh.ts';
/**
 * Only passed through here, so callers find it beside the other adhkar services.
 */
export { migrateLegacyIds };
