// The extras module: the basair topics, driver mode, the kids corner with its certificate, and the night card of
// the prayer page. Made once in the wiring.
import type { PrayerServices } from '../prayer/services.ts';
import type { VersePlayOptions } from '../quran/verse-player.ts';
import type { RadioModule } from '../radio/services.ts';
import type { Shared } from '../shell/context.ts';
import { todayKey } from '../shell/dates.ts';
import './extras.css';
import { createBasairPage } from './basair.ts';
import { createDriverPage } from './driver.ts';
import { createKidsCorner } from './kids.ts';
import { createKidsCert } from './kids-cert.ts';
import { createNightCard, type NightPortions } from './night.ts';

/**
 * One context serves every factory below, so a need of any one part is a field here. The types
 * picked out of RadioModule and PrayerServices follow those modules: a changed signature there
 * shows up here at compile time.
 */
export type ExtrasCtx = Shared & {
  loadQuran: () => Promise<unknown>;
  tPlayVerses: (s: number, a: number, toEnd: boolean, onVerse?: (a: number) => void, opts?: VersePlayOptions) => void;
  rpCur: RadioModule['rpCur'];
  rpGo: RadioModule['rpGo'];
  rpStep: RadioModule['rpStep'];
  rpPlaying: RadioModule['rpPlaying'];
  stopAudio: () => void;
  speakText: (text: string) => Promise<void>;
  /** Stops any text being read aloud. */
  stopSpeech: () => void;
  computeTimes: PrayerServices['computeTimes'];
  fmtTimeBdi: PrayerServices['fmtTimeBdi'];
  scLogo: () => Promise<HTMLImageElement | null>;
  scRound: (c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) => void;
  /**
   * May be left out: the kids corner then gets todayKey from the shell's dates.
   */
  todayKey?: () => string;
  now?: () => Date;
};

export interface ExtrasService {
  renderBasair(topicId?: string): Promise<void>;
  renderDriverMode(): void;
  renderKidsCorner(): void;
  buildNightQiyamCard(): HTMLElement | null;
  calcNightPortions(): NightPortions | null;
  generateKidsCert(name: string, prayers: number, surahs: number): Promise<HTMLCanvasElement>;
}

/**
 * Builds each part once and joins their methods into one flat object, so callers need not know
 * which part a method comes from.
 */
export function createExtrasModule(ctx: ExtrasCtx): ExtrasService {
  const night = createNightCard(ctx);
  // Made before the kids corner because the same function is used twice: handed to the corner, and
  // offered on the service itself.
  const { generateKidsCert } = createKidsCert(ctx);
  // With spreads, a later key replaces an earlier one of the same name, so the parts must not
  // share method names. The kids corner gets a shallow copy of ctx: a field reassigned on ctx
  // afterwards reaches the other parts but not that one.
  return {
    ...createBasairPage(ctx),
    ...createDriverPage(ctx),
    ...createKidsCorner({ ...ctx, todayKey: ctx.todayKey ?? todayKey, generateKidsCert }),
    buildNightQiyamCard: night.buildNightQiyamCard,
    calcNightPortions: night.calcNightPortions,
    generateKidsCert,
  };
}
