// Element helpers and the two shell services every page uses: navigation and the message line.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string | null,
  html?: string | number | null,
): HTMLElementTagNameMap[K];
export function el(tag: string, cls?: string | null, html?: string | number | null): HTMLElement;
export function el(tag: string, cls?: string | null, html?: string | number | null): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (html !== undefined && html !== null) e.innerHTML = String(html);
  return e;
}

/**
 * Sets an element's text unless it already reads so: the same text again would make a live region speak again. A
 * lone text node takes the new text in place, where replacing it takes one node out of the layout and styles another.
 */
export function setText(node: Element | null | undefined, text: string): void {
  if (!node || node.textContent === text) return;
  const only = node.firstChild;
  if (only instanceof Text && only === node.lastChild) only.data = text;
  else node.textContent = text;
}

/** Takes every child of `parent` out but `kept`, which stays where it is, neither moved nor laid out again. */
export function removeAllBut(parent: Element, kept: Node): void {
  for (const c of [...parent.childNodes]) if (c !== kept) c.remove();
}

export function $<T extends Element = HTMLElement>(sel: string, root: ParentNode = document): T | null {
  return root.querySelector<T>(sel);
}

export function view(): HTMLElement | null {
  return document.getElementById('view');
}

export function go(route: string): void {
  location.hash = route;
}

/**
 * Tokens for a page drawn after a wait: each call starts a render and gives back whether it may still draw, which
 * it may not once a newer render has started or another route is shown.
 */
export function pageTokens(): () => () => boolean {
  let gen = 0;
  return () => {
    const mine = ++gen;
    const route = location.hash;
    return () => mine === gen && location.hash === route;
  };
}

/** Shows another route in place of this one: history keeps no entry for the one left. */
export function replaceRoute(route: string): void {
  const u = new URL(location.href);
  u.hash = route;
  location.replace(u.href);
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(msg: string, ms = 2200): void {
  const t = document.getElementById('toast');
  if (!t) return;
  t.textContent = msg;
  t.classList.remove('hidden');
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    t.classList.add('hidden');
    toastTimer = undefined;
  }, ms);
}

/** A failure line with a retry button: the one way a page says that optional data could not be had. */
export function inlineNote(
  message: string,
  retry: () => void,
  el: HTMLElement = document.createElement('div'),
): HTMLElement {
  el.className = 'inline-note';
  el.setAttribute('role', 'alert');
  el.innerHTML = '<span></span> <button type="button" class="btn-retry">إعادة المحاولة</button>';
  (el.firstElementChild as HTMLElement).textContent = message;
  el.querySelector('button')?.addEventListener('click', retry, { once: true });
  return el;
}

/** Runs fn once the page is idle, within `timeout` ms; shortly after, where idle callbacks are missing. */
export function whenIdle(fn: () => void, timeout = 300): void {
  const ric = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (ric) ric(fn, { timeout });
  else setTimeout(fn, 16);
}

/** Removes every open bottom sheet: the app shows one at a time. */
export function closeSheets(doc: Document = document): void {
  for (const s of doc.querySelectorAll('.fadl-sheet')) s.remove();
}
