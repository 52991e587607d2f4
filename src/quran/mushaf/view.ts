// The mushaf view: one instance for the run, made with the app; every "#/m" route renders it afresh over the same
// state. Its body is code of its own, loaded in the first idle moment after start-up (or by the first opening),
// and compiled whole on a background thread as it loads: the opening then runs code already compiled, and the
// start-up neither reads nor builds it.
import { inlineNote, whenIdle } from '../../shell/dom.ts';
import { memo } from '../../shell/loaders.ts';
import type { MushafRouteArgs } from '../../shell/shared-types.ts';
import { type MushafViewCtx, newMushafState } from './view-state.ts';

export type { MushafViewCtx } from './view-state.ts';

type Body = ReturnType<typeof import('./view-body.ts')['makeMushafView']>;

// the body's code arrives after start-up; a load that fails is asked for again at the next use
const LOAD_FAILED = 'تعذّر فتح المصحف. تحقّق من الاتصال ثم أعد المحاولة.';

export function createMushafView(ctx: MushafViewCtx, load = () => import('./view-body.ts')) {
  const st = newMushafState();
  const bodyOf = memo<Body>(() => load().then((m) => m.makeMushafView(ctx, st)));
  whenIdle(() => void bodyOf().catch(() => {}), 3000);

  async function render(container: HTMLElement, args?: MushafRouteArgs): Promise<void> {
    let view: Body;
    try {
      view = await bodyOf();
    } catch {
      container.replaceChildren(inlineNote(LOAD_FAILED, () => void render(container, args)));
      return;
    }
    await view.render(container, args);
  }

  return {
    render,
    goVerse: (s: number, a: number, highlight = false) =>
      void bodyOf().then(
        (v) => v.goVerse(s, a, highlight),
        () => {},
      ),
    goPage: (page: number, animate = false) =>
      void bodyOf().then(
        (v) => v.goPage(page, animate),
        () => {},
      ),
    state: st,
  };
}
