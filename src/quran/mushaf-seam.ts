// The mushaf view as the shell sees it. The view itself is drawn by the mushaf module once it is built.
import type { Ctx } from '../shell/context.ts';
import { pendingPage } from '../shell/pending.ts';

export interface MushafRouteArgs {
  page?: number;
  s?: number;
  a?: number;
  hl?: boolean;
  act?: string;
  panel?: 'index' | 'tafsir';
  q?: string;
}

export interface MushafView {
  render(container: HTMLElement, args?: MushafRouteArgs): void;
}

export type MushafViewCtx = Ctx<'el' | 'LS' | 'toast' | 'arNum' | 'esc' | 'state'> & {
  isMarked: (s: number, a: number) => boolean;
  toggleMark: (s: number, a: number) => void;
  packJson: (path: string) => Promise<unknown>;
  shareText: (text: string) => void;
  stopAppAudio: () => void;
  mediaShow: (info: unknown) => void;
  mediaClear: () => void;
  onPageSettled: (page: number, info?: unknown) => void;
  khatmaInfo: (page: number) => string | null;
};

export function createMushafView(_ctx: MushafViewCtx): MushafView {
  return {
    render: () => {
      pendingPage('mushafView.render', 'المصحف');
      // the pending mushaf has no bars of its own, so give the shell's back
      document.body.classList.remove('mx-mode');
    },
  };
}
