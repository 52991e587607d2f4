// The catalogue of translations of the meanings, data/translations.json. No source of the full catalogue is at
// hand, so it lists the translations the local stand-in of the online service serves, under the service's ids.
import { check, type PipelineStep } from '../types.ts';
import { kb } from './guards.ts';

export interface TranslationCatalogFile {
  source: string;
  langs: Array<{ ar: string; nat: string; t: Array<[number, string]> }>;
}

/** The translation a reader sees until they choose. */
export const DEFAULT_TRANSLATION = 20;

// [id, Arabic language name, native name, label]; only 20 has been checked against the online service
const TABLE: ReadonlyArray<readonly [number, string, string, string]> = [
  [20, 'الإنجليزية', 'English', 'Saheeh International'],
  [161, 'البنغالية', 'বাংলা', 'Muhiuddin Khan'],
  [83, 'الإسبانية', 'Español', 'Sheikh Isa Garcia'],
  [31, 'الفرنسية', 'Français', 'Muhammad Hamidullah'],
  [33, 'الإندونيسية', 'Bahasa Indonesia', 'Indonesian Islamic Affairs Ministry'],
  [45, 'الروسية', 'Русский', 'Elmir Kuliev'],
  [48, 'السويدية', 'Svenska', 'Knut Bernström'],
  [77, 'التركية', 'Türkçe', 'Diyanet Isleri'],
  [97, 'الأردية', 'اردو', 'Abul Ala Maududi'],
  [109, 'الصينية', '中文', 'Muhammad Makin'],
];

const SOURCE =
  'Partial catalogue: the ten translations the local stand-in serves (texts of the npm package quran-json 3.1.2), ' +
  'not the online service’s full list; ids other than 20 are unverified.';

const arabicOrder = (a: string, b: string) => a.localeCompare(b, 'ar');

export function buildTranslationCatalog(): TranslationCatalogFile {
  const langs = new Map<string, TranslationCatalogFile['langs'][number]>();
  for (const [id, ar, nat, label] of TABLE) {
    const lang = langs.get(ar) ?? { ar, nat, t: [] };
    lang.t.push([id, label]);
    langs.set(ar, lang);
  }
  return { source: SOURCE, langs: [...langs.values()].sort((a, b) => arabicOrder(a.ar, b.ar)) };
}

/** Every language named twice and holding translations, in Arabic order; every id once; the default present. */
export function checkTranslationCatalog(file: TranslationCatalogFile, name = 'translations.json'): number {
  check(file.source.trim() !== '', name, 'source', 'empty source line');
  const seen = new Set<number>();
  file.langs.forEach((l, i) => {
    const place = `langs[${i}]`;
    check(l.ar.trim() && l.nat.trim(), name, place, 'a language without its two names');
    check(l.t.length > 0, name, place, 'a language without translations');
    if (i > 0) check(arabicOrder(file.langs[i - 1]?.ar ?? '', l.ar) < 0, name, place, 'out of Arabic order');
    for (const [id, label] of l.t) {
      check(Number.isInteger(id) && id > 0, name, `${place} ${id}`, 'not a translation id');
      check(!seen.has(id), name, `${place} ${id}`, 'id listed twice');
      check(label.trim() !== '', name, `${place} ${id}`, 'empty label');
      seen.add(id);
    }
  });
  check(seen.has(DEFAULT_TRANSLATION), name, 'langs', `no translation ${DEFAULT_TRANSLATION}`);
  return seen.size;
}

export const translationsStep: PipelineStep = {
  name: 'translations',
  inputs: [],
  outputs: ['translations.json'],
  async run(ctx) {
    const file = buildTranslationCatalog();
    const n = checkTranslationCatalog(file);
    const size = await ctx.writeJson('translations.json', file);
    return [`translations.json: ${n} translations in ${file.langs.length} languages (partial catalogue), ${kb(size)}`];
  },
};
