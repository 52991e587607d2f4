/*
 * Checks how stored records turn into root attributes and colour variables on a page element. The
 * setup helper seeds a memory store, loads the state from it and themes a detached html element,
 * so a test compares plain attribute and variable values. The palette tests cover the light and
 * dark variants, the fallback for an unknown id and the rounding done by shade. Seeding has to
 * come before loading, because the theme is applied from the loaded state.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { loadState } from './state.ts';
import { createLS } from './storage.ts';
import { applyPalette, applyTheme, getCurrentPalette, PALETTES, shade } from './theme.ts';

function setup(records: Record<string, string> = {}) {
  const store = memoryStore();
  // Records go in as raw text under the prefixed key instead of through LS.set, which lets a test
  // plant text that is not valid JSON, such as a cut-off object.
  for (const [k, v] of Object.entries(records)) store.setItem(`qamzi:${k}`, v);
  const LS = createLS(store);
  const root = document.createElement('html');
  const state = loadState(LS, () => document.createElement('audio'));
  applyTheme(root, state.settings, LS);
  const vars = ['--green-900', '--green-700', '--green-500', '--tint-a', '--tint-b'].map((v) =>
    root.style.getPropertyValue(v),
  );
  return { root, vars, LS, state };
}

const attrs = (root: HTMLElement) => [
  root.dataset.theme,
  root.dataset.fontsize,
  root.dataset.contrast,
  root.dataset.mode,
];

describe('applyTheme', () => {
  it('an empty store gives the light defaults and the green palette unchanged', () => {
    const { root, vars } = setup();
    expect(attrs(root)).toEqual(['light', 'normal', 'normal', 'detailed']);
    expect(vars).toEqual(['#14543c', '#1f6f52', '#2f9c74', '#e2f2e9', '#dcf0e5']);
  });

  it.each([
    [{ theme: 'dark', fontsize: 'xlarge', contrast: 'high', mode: 'simple' }, ['dark', 'xlarge', 'high', 'simple']],
    [{ fontsize: 'small' }, ['light', 'small', 'normal', 'detailed']],
  ])('writes the display settings %j as root attributes', (settings, want) => {
    const { root } = setup({ settings: JSON.stringify(settings) });
    expect(attrs(root)).toEqual(want);
  });

  // Settings and palette are separate records, so the broken one falls back while the stored rose
  // palette still applies: vars[1] is its c700.
  it('a corrupt settings record still themes the page with the defaults', () => {
    const { root, vars } = setup({ settings: '{"theme":', palette: '"rose"' });
    expect(attrs(root)).toEqual(['light', 'normal', 'normal', 'detailed']);
    expect(vars[1]).toBe('#8f2f50');
  });
});

describe('palettes', () => {
  it.each(PALETTES.map((p) => [p.id, p] as const))('%s in the light theme uses its own colours', (id, p) => {
    const { vars } = setup({ palette: JSON.stringify(id) });
    expect(vars).toEqual([p.c900, p.c700, p.c500, p.ta, p.tb]);
  });

  it('blue in the dark theme keeps the bright accent and darkens the rest', () => {
    const { vars } = setup({ palette: '"blue"', settings: '{"theme":"dark"}' });
    // For example #17527f at 0.55 gives 12.65, 45.1 and 69.85 per channel, which round to #0d2d46.
    expect(vars).toEqual([
      shade('#123f6b', 0.5),
      shade('#17527f', 0.55),
      '#2f8fd0',
      shade('#dbe8f6', 0.16),
      shade('#d6e4f4', 0.15),
    ]);
    // The expected values above come from shade itself, so this line makes sure that shading
    // really changed the colour.
    expect(vars[0]).not.toBe('#123f6b');
  });

  it.each([['"violet"'], ['42'], ['null']])('an unknown stored palette %s gives turquoise', (raw) => {
    const LS = createLS(memoryStore());
    // Parsing first stores a string, a number and a null in turn. A stored value that matches no
    // id takes the first palette, turquoise, and not green, which stands for a missing record.
    LS.set('palette', JSON.parse(raw));
    expect(getCurrentPalette(LS).id).toBe('turquoise');
  });

  it('picking a palette while dark applies the shaded colours at once', () => {
    const { root, LS, state } = setup({ settings: '{"theme":"dark"}' });
    LS.set('palette', 'amber');
    // No second applyTheme is needed: the loaded settings still say dark, so the new colours come
    // out shaded, #8a5c12 as #4c330a.
    applyPalette(root, state.settings, LS);
    expect(root.style.getPropertyValue('--green-700')).toBe(shade('#8a5c12', 0.55));
  });

  // Halves round up, as 255 * 0.5 = 127.5 becomes 128, or 80 in hex. Text that is not a six-digit
  // colour comes back untouched.
  it.each([
    ['#ffffff', 0.5, '#808080'],
    ['#123456', 1, '#123456'],
    ['#ddeef0', 0.16, '#232626'],
    ['bad', 0.5, 'bad'],
  ])('shade(%s, %s) = %s', (c, f, want) => {
    expect(shade(c, f)).toBe(want);
  });
});
