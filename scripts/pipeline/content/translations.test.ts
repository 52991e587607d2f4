/*
 * Checks that the built catalogue passes its own checker, and that the checker names the right
 * place for each broken one.
 */
import { describe, expect, it } from 'vitest';
import { brokenInvariant } from './testing.ts';
import { buildTranslationCatalog, checkTranslationCatalog, type TranslationCatalogFile } from './translations.ts';

/**
 * Called without pairs it gives an empty list, which is the case of a language without
 * translations.
 */
const lang = (ar: string, ...t: Array<[number, string]>) => ({ ar, nat: 'x', t });

describe('the translations catalogue', () => {
  it('lists each language once, in Arabic order, with the default translation', () => {
    const file = buildTranslationCatalog();
    expect(checkTranslationCatalog(file)).toBe(10);
    expect(new Set(file.langs.map((l) => l.ar)).size).toBe(file.langs.length);
  });

  // Each row breaks one rule. The missing default is judged after all languages are read, so its
  // place has no index.
  it.each<[string, TranslationCatalogFile['langs'], string]>([
    ['an id listed twice', [lang('الإنجليزية', [20, 'a']), lang('الفرنسية', [20, 'b'])], 'langs[1] 20'],
    ['languages out of order', [lang('الفرنسية', [31, 'a']), lang('الإنجليزية', [20, 'b'])], 'langs[1]'],
    ['a language without translations', [lang('الإنجليزية', [20, 'a']), lang('الفرنسية')], 'langs[1]'],
    ['no default translation', [lang('الفرنسية', [31, 'a'])], 'langs'],
  ])('rejects %s', (_, langs, place) => {
    const e = brokenInvariant(() => checkTranslationCatalog({ source: 's', langs }));
    expect(e.place).toBe(place);
  });
});
