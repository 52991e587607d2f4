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
