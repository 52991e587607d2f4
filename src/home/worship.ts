// The pages of daily self-accounting: zakat, charity, the deeds of the day and night, Ramadan and the make-up log.
// Made once in the wiring; each page reads its record afresh when drawn.
import { createDeedsPage, type DeedsCtx } from './deeds.ts';
import { createRamadanPage, type RamadanCtx } from './ramadan.ts';
import { createSadaqaPage, type SadaqaCtx } from './sadaqa.ts';
import { createTawbaPage, type TawbaCtx } from './tawba.ts';
import { createZakatPage, type ZakatCtx } from './zakat.ts';

export type WorshipCtx = ZakatCtx & SadaqaCtx & DeedsCtx & RamadanCtx & TawbaCtx;

export function createWorshipPages(ctx: WorshipCtx) {
  return {
    ...createZakatPage(ctx),
    ...createSadaqaPage(ctx),
    ...createDeedsPage(ctx),
    ...createRamadanPage(ctx),
    ...createTawbaPage(ctx),
  };
}
