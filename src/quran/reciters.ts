// Who recites: the full-surah reciters with the stored choice, the verse-archive reciters, and the two
// address forms of the recitation services.
import { SURAH_AUDIO_BASE, VERSE_ARCHIVE_BASE } from '../config.ts';
import type { AppState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';

export interface ReciterEntry {
  name: string;
  era: 'classic' | 'modern';
  /** Folder address on the full-surah service, ending with "/". */
  server: string;
  /** The same reciter's station id on the radio service. */
  radio: string;
}

const entry = (name: string, era: ReciterEntry['era'], slug: string, folder = 'r1'): ReciterEntry => ({
  name,
  era,
  server: `${SURAH_AUDIO_BASE}${slug}/${folder}/`,
  radio: slug.replace(/-/g, '_'),
});

/** Display order: the classic reciters first, then the modern ones. */
export const QURAN_RECITERS: readonly ReciterEntry[] = [
  entry('عبد الباسط عبد الصمد', 'classic', 'abdulbasit-abdulsamad'),
  entry('محمود خليل الحصري', 'classic', 'mahmoud-khalil-alhusary'),
  entry('محمد صديق المنشاوي', 'classic', 'mohamed-siddiq-alminshawi'),
  entry('مصطفى إسماعيل', 'classic', 'mustafa-ismail'),
  entry('محمود علي البنا', 'classic', 'mahmoud-ali-albanna'),
  entry('محمد رفعت', 'classic', 'mohamed-refaat', 'r3'),
  entry('مشاري راشد العفاسي', 'modern', 'mishary-rashid-alafasy'),
  entry('عبد الرحمن السديس', 'modern', 'abdulrahman-alsudais'),
  entry('سعود الشريم', 'modern', 'saud-alshuraim'),
  entry('ماهر المعيقلي', 'modern', 'maher-almuaiqly'),
  entry('سعد الغامدي', 'modern', 'saad-alghamdi'),
  entry('أحمد بن علي العجمي', 'modern', 'ahmed-alajmi'),
  entry('ياسر الدوسري', 'modern', 'yasser-aldosari'),
  entry('ناصر القطامي', 'modern', 'nasser-alqatami'),
];

/** An earlier catalogue's order; a stored index from that time names one of these. */
const LEGACY_RECITERS: readonly string[] = [6, 7, 8, 9, 11].map((i) => QURAN_RECITERS[i]?.name ?? '');

export interface VerseReciter {
  id: string;
  name: string;
}

export const TPLAY_RECITERS: readonly VerseReciter[] = [
  { id: 'Husary_Muallim_128kbps', name: 'محمود خليل الحصري — المعلّم (تجويد بطيء للتعليم)' },
  { id: 'Husary_128kbps', name: 'محمود خليل الحصري — مرتّل' },
  { id: 'Alafasy_128kbps', name: 'مشاري راشد العفاسي — مرتّل' },
  { id: 'Abdul_Basit_Murattal_192kbps', name: 'عبد الباسط عبد الصمد — مرتّل' },
  { id: 'Minshawy_Mujawwad_192kbps', name: 'محمد صديق المنشاوي — مجوّد' },
];

const pad3 = (n: number) => String(n).padStart(3, '0');

export function surahAudioUrl(server: string, n: number): string {
  return `${server}${pad3(n)}.mp3`;
}

export function currentVerseReciter(LS: Pick<Storage, 'get'>): string {
  const stored = LS.get<unknown>('tReciter', null);
  return TPLAY_RECITERS.find((r) => r.id === stored)?.id ?? TPLAY_RECITERS[0]?.id ?? '';
}

export function verseAudioUrl(LS: Pick<Storage, 'get'>, s: number, a: number): string {
  return `${VERSE_ARCHIVE_BASE}/${currentVerseReciter(LS)}/${pad3(s)}${pad3(a)}.mp3`;
}

const inCatalogue = (i: unknown): i is number =>
  typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < QURAN_RECITERS.length;

/**
 * Brings the stored full-surah choice to this catalogue: by name when one is stored, else from an index of
 * the earlier catalogue. Runs at every start; changes nothing once both keys agree.
 */
export function migrateReciter(state: Pick<AppState, 'quranReciter'>, LS: Storage): void {
  const choose = (i: number) => {
    state.quranReciter = i;
    LS.set('quranReciter', i);
    LS.set('quranReciterName', QURAN_RECITERS[i]?.name ?? '');
  };
  try {
    const name = LS.get<unknown>('quranReciterName', '');
    if (typeof name === 'string' && name) {
      const i = QURAN_RECITERS.findIndex((r) => r.name === name);
      if (i >= 0) {
        if (i !== state.quranReciter) {
          state.quranReciter = i;
          LS.set('quranReciter', i);
        }
      } else {
        // a name this catalogue lacks: keep the index in use when it is one of ours, and name it
        choose(inCatalogue(state.quranReciter) ? state.quranReciter : 0);
      }
      return;
    }
    const stored = LS.get<unknown>('quranReciter', undefined);
    if (stored === undefined) {
      LS.set('quranReciterName', QURAN_RECITERS[0]?.name ?? '');
      return;
    }
    const legacy = inCatalogue(stored) ? LEGACY_RECITERS[stored] : undefined;
    const i = legacy ? QURAN_RECITERS.findIndex((r) => r.name === legacy) : -1;
    choose(Math.max(i, 0));
  } catch {
    // a store that refuses writes keeps the choice of this run in the state only
  }
}
