import { adhkarStep } from './content/adhkar.ts';
import { basairStep } from './content/basair.ts';
import { gharibStep } from './content/gharib.ts';
import { hadithStep } from './content/hadith.ts';
import { mutashabihatStep } from './content/mutashabihat.ts';
import { nafahatStep } from './content/nafahat.ts';
import { occasionsStep } from './content/occasions.ts';
import { tafPacksStep } from './content/taf-packs.ts';
import { tafsirStep } from './content/tafsir.ts';
import { translationsStep } from './content/translations.ts';
import { amiriFontsStep } from './fonts/amiri-fonts.ts';
import { fontLicenceStep } from './fonts/font-licence.ts';
import { localFontStep } from './fonts/local-font.ts';
import { printFontsStep } from './fonts/print-fonts.ts';
import { quranStep } from './quran/step.ts';
import type { PipelineStep } from './types.ts';

/** Every converter, in the order they run. */
export const STEPS: PipelineStep[] = [
  quranStep, // quran, qpc, lines, qpcv2 and tj.json
  tafsirStep, // tafsir.json, tafsir_mokhtasar.json
  tafPacksStep, // taf/<pack>/<surah>.json
  gharibStep, // gharib.json
  translationsStep, // translations.json
  mutashabihatStep, // mutashabihat.json
  hadithStep, // hadith.json
  adhkarStep, // content.json, fadl.json
  nafahatStep, // nafahat.json
  occasionsStep, // occasions.json
  basairStep, // basair.json
  localFontStep, // public/fonts/UthmanicHafs.woff2
  fontLicenceStep, // public/fonts/OFL-Lateef.txt
  printFontsStep, // public/fonts/Lateef-Regular.ttf, Lateef-Bold.ttf
  amiriFontsStep, // public/fonts/Amiri-Regular.ttf, Amiri-Bold.ttf, OFL-Amiri.txt
];
