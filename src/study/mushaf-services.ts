// What the mushaf view composes from Quran study: recitation, memorisation, tafsir, translation and panels.
// The wiring hands these makers to the view, in the shapes the view declares.
// Until those are built, each keeps its interface and answers with the pending message.
import type {
  HifzCtx,
  HifzMode,
  HifzState,
  MushafPanels,
  MushafStudyParts,
  PanelHandle,
  PanelsCtx,
  RecitationCtx,
  RecitationPlayer,
} from '../quran/mushaf/study-parts.ts';
import { PENDING_FEATURE, pendingPageOp } from '../shell/pending.ts';
import type { Storage } from '../shell/storage.ts';
import { ruleCodesOf, wordHtml } from './word-html.ts';

export const HZ_STYLES: ReadonlyArray<readonly [string, string]> = [
  ['blank', 'إخفاء تام'],
  ['faint', 'ظلّ خفيف'],
];

export function createRecitationPlayer(ctx: RecitationCtx): RecitationPlayer {
  return {
    rangeFor: (v) => [v, v],
    play: pendingPageOp('recitation.play', () => ctx.toast(PENDING_FEATURE)),
    toggle: () => {},
    skip: () => {},
    stop: () => {},
    status: () => null,
    reciterName: () => '',
    cfg: { scope: 'surah' },
    R: null,
  };
}

export function createHifzMode(ctx: HifzCtx): HifzMode {
  const H: HifzState = { on: false, style: 'blank' };
  return {
    H,
    buildBar: () => {
      const bar = document.createElement('div');
      bar.className = 'mx-hzbar';
      bar.hidden = true;
      return bar;
    },
    paint: () => ctx.ST.root?.classList.toggle('mx-hz', H.on),
    start: pendingPageOp('hifz.start', () => ctx.toast(PENDING_FEATURE)),
    stop: () => {
      H.on = false;
    },
    tapWord: () => {},
    revealVerse: () => {},
  };
}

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
