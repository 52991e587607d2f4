// What the mushaf view composes from Quran study: recitation, memorisation, tafsir, translation and panels.
// The wiring hands these makers to the view, in the shapes the view declares.
// Until those are built, each keeps its interface and answers with the pending message.

import { writeClipboard } from '../platform/clipboard.ts';
import type { MushafPanels, MushafStudyParts, PanelHandle, PanelsCtx } from '../quran/mushaf/study-parts.ts';
import { PENDING_FEATURE, pendingPageOp } from '../shell/pending.ts';
import type { Storage } from '../shell/storage.ts';
import { createHifzMode, HZ_STYLES } from './hifz.ts';
import { createMushafIndex, type MushafIndexCtx } from './mushaf-index.ts';
import { createRecitationPlayer } from './recitation.ts';
import { createRecitationPanel, type RecitationPanelCtx } from './recitation-panel.ts';
import { createTafsirService } from './tafsir.ts';
import { createTafsirPanel, type TafsirPanelCtx } from './tafsir-panel.ts';
import { createTajweedPanels, type TajweedPanelCtx } from './tajweed-panel.ts';
import { ruleCodesOf, wordHtml } from './word-html.ts';

export function createTranslationService(_ctx: { packJson: (p: string) => Promise<unknown>; LS: Storage }) {
  return {};
}

type SheetsCtx = TafsirPanelCtx & RecitationPanelCtx & MushafIndexCtx & TajweedPanelCtx;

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
    const close = () => ov.remove();
    ov.addEventListener('click', (e) => {
      if (e.target === ov) close();
    });
    box.querySelector('.mx-x')?.addEventListener('click', close);
    ctx.ST.root?.append(ov);
    return { ov, box, body, close };
  }
  const pendingPanel = (title: string) =>
    pendingPageOp(title, () => {
      panel(title).body.innerHTML = `<p class="mx-note" data-pending="${ctx.esc(title)}">${PENDING_FEATURE}</p>`;
    });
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
  return {
    panel,
    openIndex: (tab, q) => index.openIndex(tab, q),
    openTafsir: (v, src) => tafsir.openTafsir(v, src),
    openTranslation: pendingPanel('الترجمة'),
    openRecitation: (v) => recitation.openRecitation(v),
    openMutashabihat: pendingPanel('الآيات المتشابهة'),
    waqfHelp: pendingPanel('علامات الوقف في المصحف'),
    verseTajweed: (v, code) => tajweed.verseTajweed(v, code),
    openTajweed: () => tajweed.openTajweed(),
    askPage: pendingPanel('الانتقال إلى صفحة'),
    openOptions: () => {
      panel('خيارات العرض').body.append(ctx.fontPack());
    },
  };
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
