/*
 * Checks how the view's entry loads its body and passes renders on to it. The loader given as the
 * second argument resolves to a fake module, so no real body code runs. Each test awaits a render
 * into a detached box, then reads the box's text and how often the loader was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMushafView } from './view.ts';
import type { MushafState, MushafViewCtx } from './view-state.ts';

/**
 * The loader parameter has a default, so its type may include undefined, which is stripped here.
 */
type Load = NonNullable<Parameters<typeof createMushafView>[1]>;

/** A body that records what it is asked, over the state it was made with. */
function fakeBody() {
  const made: MushafState[] = [];
  const rendered: unknown[] = [];
  const mod = {
    makeMushafView: (_ctx: MushafViewCtx, st: MushafState) => {
      made.push(st);
      return {
        render: async (c: HTMLElement, args?: unknown) => {
          rendered.push(args);
          c.textContent = 'page';
        },
        goVerse: vi.fn(),
        goPage: vi.fn(),
      };
    },
  };
  return { made, rendered, mod };
}

const ctx = {} as MushafViewCtx;

describe('the mushaf view’s entry', () => {
  it('renders through its body, made once over the state the entry exposes', async () => {
    const { made, rendered, mod } = fakeBody();
    const load = vi.fn(async () => mod) as unknown as Load;
    const view = createMushafView(ctx, load);
    const box = document.createElement('div');
    await view.render(box, { page: 255 });
    await view.render(box, { page: 3 });
    // Both renders, and the idle preload if it fires, share one memoised promise.
    expect(load).toHaveBeenCalledOnce();
    expect(made).toEqual([view.state]);
    expect(rendered).toEqual([{ page: 255 }, { page: 3 }]);
    expect(box.textContent).toBe('page');
    // The fake body never writes to the state, so the page is still its initial 1, not 255 or 3.
    expect(view.state.p).toBe(1);
  });

  it('says so when its code cannot be loaded, and its retry loads it again', async () => {
    const { mod } = fakeBody();
    // Read at each call, so clearing it later lets the next load succeed.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return mod;
    }) as unknown as Load;
    const view = createMushafView(ctx, load);
    const box = document.createElement('div');
    // Resolves although the load failed: the entry catches the error and puts a note in the box.
    await view.render(box, { page: 50 });
    expect(box.querySelector('[role="alert"]')?.textContent).toContain('تعذّر فتح المصحف');
    fail = false;
    box.querySelector<HTMLButtonElement>('.btn-retry')?.click();
    // The retry's render is not awaited by its click handler, so the result is polled for.
    await vi.waitFor(() => expect(box.textContent).toBe('page'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
