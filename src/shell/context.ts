// The ten shared members that feature modules take from the shell, each module a subset.
import type { $, el, go, toast, view } from './dom.ts';
import type { AppState } from './state.ts';
import type { Storage } from './storage.ts';
import type { arNum, esc } from './text.ts';

export type IconFn = (name?: string, size?: number) => string;

export interface Shared {
  el: typeof el;
  $: typeof $;
  view: typeof view;
  state: AppState;
  LS: Storage;
  icon: IconFn;
  arNum: typeof arNum;
  esc: typeof esc;
  toast: typeof toast;
  go: typeof go;
}

export type Ctx<K extends keyof Shared> = Pick<Shared, K>;
