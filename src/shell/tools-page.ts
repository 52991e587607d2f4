// The frame and fields of the calculator and tools pages: a titled block, decimal fields that take Arabic digits,
// and figures grouped as in English.
import './tools-page.css';
import { el } from './dom.ts';
import { asciiDigits, esc } from './text.ts';

/** Empties the page, titles it, and gives back the block the page fills. */
export function ftPage(title: string, cls = ''): HTMLElement {
  const v = document.getElementById('view');
  const t = document.getElementById('topbar-title');
  if (t) t.textContent = title;
  const block = el('div', `ft${cls ? ` ${cls}` : ''}`);
  if (v) {
    v.replaceChildren(block);
    v.scrollTop = 0;
  }
  return block;
}

/** Arabic-Indic and Persian digits and the Arabic decimal sign as ASCII; everything else but digits and "." goes. */
export function asciiDecimal(text: string): string {
  return asciiDigits(text)
    .replace(/\u066B/g, '.')
    .replace(/[^0-9.]/g, '');
}

export function ftField(
  label: string,
  key: string,
  record: Record<string, string>,
  onChange: () => void,
  unit?: string,
): HTMLElement {
  const wrap = el(
    'label',
    'ft-field',
    `<span class="ft-lb">${esc(label)}</span><span class="ft-in"><input inputmode="decimal" dir="ltr" placeholder="0">${
      unit ? `<small>${esc(unit)}</small>` : ''
    }</span>`,
  );
  const input = wrap.querySelector('input') as HTMLInputElement;
  if (record[key]) input.value = record[key];
  input.addEventListener('input', () => {
    const v = asciiDecimal(input.value);
    if (v !== input.value) input.value = v;
    record[key] = v;
    onChange();
  });
  return wrap;
}

export function ftN(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function ftNum(n: number, digits = 2): string {
  if (!Number.isFinite(n)) return '—';
  return `<bdi dir="ltr">${n.toLocaleString('en-US', { maximumFractionDigits: digits })}</bdi>`;
}
