// Text helpers for labels and for comparing Arabic texts; the religious texts themselves are never rewritten.

/**
 * A chapter or category label made fit to show: compatibility forms folded (some labels were extracted from a PDF
 * with presentation-form letters), the extraction's one known misspelling corrected, white space collapsed.
 */
export function cleanLabel(label: string): string {
  return label.normalize('NFKC').replace('مترلا', 'منزلًا').replace(/\s+/g, ' ').trim();
}

/** Letters only, without marks, alef forms folded: two copies of a text from different editions compare equal. */
export function letterKey(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[^\u0621-\u064A]+/g, ' ')
    .trim();
}

/** The same text without vowel and Quranic marks or tatweel, letters unchanged. */
export function stripMarks(text: string): string {
  return text.replace(/[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g, '');
}
