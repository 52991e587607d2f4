// The adhkar content as loaded from data/content.json.

export interface ContentItem {
  id: string;
  text: string;
  /**
   * May be absent; `buildHisn` fills in at least 1 for its own items.
   */
  count?: number;
  audio?: string | string[];
  source?: string;
  group?: string;
  [extra: string]: unknown;
}

export interface ContentSection {
  id: string;
  title: string;
  subtitle?: string;
  icon?: string;
  items: ContentItem[];
  /**
   * Set by `buildHisn` on sections made from hisn chapters, which come from the hadith file.
   */
  __hisn?: boolean;
  [extra: string]: unknown;
}

export interface SelectedVerse {
  id: string;
  title: string;
  ref: string;
  text: string;
  /**
   * Not carried into the flat catalogue, which copies only the id, title, ref and text.
   */
  audio?: unknown;
}

export interface ContentMeta {
  appName?: string;
  credit?: string;
  contentSource?: string;
  audioSource?: string;
  reviewNote?: string;
}

export interface ContentData {
  meta?: ContentMeta;
  sections: ContentSection[];
  topics: ContentSection[];
  quran: SelectedVerse[];
}
