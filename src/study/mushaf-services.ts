// What the mushaf view composes from Quran study: recitation, memorisation, tafsir, translation and panels.
// The wiring hands these makers to the view, in the shapes the view declares.

import { writeClipboard } from '../platform/clipboard.ts';
import type { MushafPanels, MushafStudyParts, PanelHandle, PanelsCtx } from '../quran/mushaf/study-parts.ts';
import { confirmDialog } from '../shell/confirm.ts';
import { createHifzMode, HZ_STYLES } from './hifz.ts';
import { createMushafIndex, type MushafIndexCtx } from './mushaf-index.ts';
import { createMushafOptions, type MushafOptionsCtx } from './mushaf-options.ts';
import { createMutashabihatPanel, type MutashabihatPanelCtx } from './mutashabihat-panel.ts';
import { createRecitationPlayer } from './recitation.ts';
import { createRecitationPanel, type RecitationPanelCtx } from './recitation-panel.ts';
import { createTafsirService } from './tafsir.ts';
import { createTafsirPanel, type TafsirPanelCtx } from './tafsir-panel.ts';
import { createTajweedPanels, type TajweedPanelCtx } from './tajweed-panel.ts';
import { createTranslationService } from './translation.ts';
import { createTranslationPanel, type TranslationPanelCtx } from './translation-panel.ts';
import { ruleCodesOf, wordHtml } from './word-html.ts';

type SheetsCtx = TafsirPanelCtx & RecitationPanelCtx & MushafIndexCtx & TajweedPanelCtx & MutashabihatPanelCtx;

export function createMushafPanels(ctx: PanelsCtx): MushafPanels {
  function panel(title: string, extra = ''): PanelHandle {
    const ov = document.createElement('div');
    ov.className = `mx-ov ${extra}`.trim();
    const box = document.createElement('div');
    box.className = 'mx-panel';
    box.innerHTML = `<div class="mx-ph"><h3>${ctx.esc(title)}</h3><button type="button" class="mx-x" aria-label="إغلاق">${ctx.I.x ?? '×'}</button></div>`;
    const body = document.createElement('div');
    body.className = 'mx-pb';
    box.append(body);
    ov.append(box);
    // the backdrop and the close button call the handle's close, which a sheet may replace with its own
    const handle: PanelHandle = { ov, box, body, close: () => ov.remove() };
    ov.addEventListener('click', (e) => {
      if (e.target === ov) handle.close();
    });
    box.querySelector('.mx-x')?.addEventListener('click', () => handle.close());
    ctx.ST.root?.append(ov);
    return handle;
  }
  // the view's context holds every member the sheets take; each sheet declares the few it reads
  const sheets: SheetsCtx = {
    ...(ctx as unknown as Omit<SheetsCtx, 'panel' | 'copy'>),
    panel,
    copy: (t) => writeClipboard(t),
  };
  const tafsir = createTafsirPanel(sheets);
  const recitation = createRecitationPanel(sheets);
  const index = createMushafIndex(sheets);
  const tajweed = createTajweedPanels(sheets);
  const similar = createMutashabihatPanel(sheets);
  // these sheets open the others through the operations below, which the view may wrap once they are made
  const more = {
    ...(ctx as unknown as Omit<MushafOptionsCtx & TranslationPanelCtx, 'panel' | 'confirm' | 'openTafsir'>),
    panel,
    confirm: (m: string) => confirmDialog(m),
    openTafsir: (v: number) => ops.openTafsir(v),
    openTranslation: (v?: number) => ops.openTranslation(v),
    openTajweed: () => ops.openTajweed(),
  };
  const translation = createTranslationPanel(more);
  const options = createMushafOptions(more);
  const ops: MushafPanels = {
    panel,
    openIndex: (tab, q) => index.openIndex(tab, q),
    openTafsir: (v, src) => tafsir.openTafsir(v, src),
    openTranslation: (v) => translation.openTranslation(v),
    openRecitation: (v) => recitation.openRecitation(v),
    openMutashabihat: (v) => similar.openMutashabihat(v),
    waqfHelp: (marks) => options.waqfHelp(marks),
    verseTajweed: (v, code) => tajweed.verseTajweed(v, code),
    openTajweed: () => tajweed.openTajweed(),
    askPage: () => options.askPage(),
    openOptions: () => options.openOptions(),
  };
  return ops;
}

/** Everything the mushaf view composes from Quran study, as the wiring hands it over. */
export const mushafStudyParts: MushafStudyParts = {
  createRecitationPlayer,
  createHifzMode,
  createTafsirService,
  createTranslationService,
  createMushafPanels,
  wordHtml,
  ruleCodesOf,
  HZ_STYLES,
};
