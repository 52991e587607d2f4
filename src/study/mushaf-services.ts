// What the mushaf view composes from Quran study: recitation, memorisation, tafsir, translation and panels.
// The wiring hands these makers to the view, in the shapes the view declares.
// Until those are built, each keeps its interface and answers with the pending message.
import type { MushafPanels, MushafStudyParts, PanelHandle, PanelsCtx } from '../quran/mushaf/study-parts.ts';
import { PENDING_FEATURE, pendingPageOp } from '../shell/pending.ts';
import type { Storage } from '../shell/storage.ts';
import { createHifzMode, HZ_STYLES } from './hifz.ts';
import { createRecitationPlayer } from './recitation.ts';
import { ruleCodesOf, wordHtml } from './word-html.ts';

export function createTafsirService(_ctx: { packJson: (p: string) => Promise<unknown> }) {
  return {};
}

export function createTranslationService(_ctx: { packJson: (p: string) => Promise<unknown>; LS: Storage }) {
  return {};
}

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
  return {
    panel,
    openIndex: pendingPanel('فهرس المصحف'),
    openTafsir: pendingPanel('التفسير'),
    openTranslation: pendingPanel('الترجمة'),
    openRecitation: pendingPanel('إعدادات التلاوة'),
    openMutashabihat: pendingPanel('الآيات المتشابهة'),
    waqfHelp: pendingPanel('علامات الوقف في المصحف'),
    verseTajweed: pendingPanel('التجويد'),
    openTajweed: pendingPanel('التجويد والنطق'),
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
