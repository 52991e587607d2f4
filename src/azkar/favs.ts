// The one favourites set that every card's star toggles: adhkar, duas and hadiths share it.
import type { Storage } from '../shell/storage.ts';

export type FavCtx = { state: { favs: Set<string> }; LS: Storage; toast(msg: string): void };

/** Stars or unstars an id and stores the whole set; a toast only on adding. True when it is now a favourite. */
export function toggleFav(ctx: FavCtx, id: string): boolean {
  const adding = !ctx.state.favs.has(id);
  if (adding) ctx.state.favs.add(id);
  else ctx.state.favs.delete(id);
  try {
    ctx.LS.set('favs', [...ctx.state.favs]);
  } catch {
    // kept for the run; the next change tries the store again
  }
  if (adding) ctx.toast('أُضيف إلى المفضلة');
  return adding;
}

/**
 * A star button over the favourites set: filled while the id is starred, with its pressed state; `label` shows a
 * word beside the star, and `after` runs after each toggle.
 */
export function starButton(
  ctx: FavCtx & { icon(name: string, size?: number): string },
  id: string,
  o: { cls: string; size: number; label?: string; after?: () => void },
): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = o.cls;
  if (!o.label) b.setAttribute('aria-label', 'المفضلة');
  const draw = () => {
    const on = ctx.state.favs.has(id);
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
    b.innerHTML = ctx.icon(on ? 'starFilled' : 'star', o.size) + (o.label ? `<span>${o.label}</span>` : '');
  };
  draw();
  b.addEventListener('click', () => {
    toggleFav(ctx, id);
    draw();
    o.after?.();
  });
  return b;
}
