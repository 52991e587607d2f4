// Test build only (vite --mode e2e): hooks the browser tests drive the audio engine and the share sheet with,
// since no page of the app calls them yet. The shipped bundle never carries this file.
import type { AudioEngine } from '../shell/audio.ts';
import type { AudioCache } from '../shell/audio-cache.ts';
import { AUDIO_CACHE } from '../shell/audio-cache.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import { buildShareItem, type ShareItem } from '../shell/share-image.ts';

export interface TestApp {
  audio: { engine: AudioEngine; cache: AudioCache; tPlayVerses: (s: number, a: number, toEnd: boolean) => void };
  share: {
    openShareSheet: (item: ShareItem) => Promise<void>;
    sharing: { printHtml: (html: string, title: string) => Promise<void> };
  };
  catalogue: { allItems: () => CatalogItem[] };
}

export interface ListenFixture {
  id: string;
  urls: string[];
  title?: string;
  text?: string;
}

declare global {
  interface Window {
    __qamziTest?: ReturnType<typeof makeHooks>;
  }
}

function makeHooks(app: TestApp) {
  const { engine } = app.audio;
  return {
    /** Draws listen buttons as the adhkar pages will: each sets its options and plays its item. */
    listen(items: ListenFixture[]): void {
      const view = document.getElementById('view');
      if (!view) return;
      view.innerHTML = '';
      for (const it of items) {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'btn-listen';
        b.dataset.audioId = it.id;
        b.textContent = 'استماع';
        b.addEventListener('click', () => {
          engine._text = it.text ?? '';
          engine._title = it.title ?? '';
          engine.playAudio(it.id, it.urls);
        });
        view.append(b);
      }
    },
    /** Plays a station with the options the radio gives its plays. */
    station(id: string, name: string, urls: string[]): void {
      engine._text = '';
      engine._fallback = true;
      engine._title = `إذاعة القرآن — ${name}`;
      engine.playAudio(`radio-${id}`, urls);
    },
    speak: (text: string) => engine.speakText(text),
    /** Stores a copy of a recording under an address, as a download would. */
    async keep(url: string, from: string): Promise<void> {
      const r = await fetch(from);
      await (await caches.open(AUDIO_CACHE)).put(url, r);
    },
    verses: app.audio.tPlayVerses,
    /** Opens the share sheet for a catalogue item, as its share button will; false until the content is in. */
    share(id: string): boolean {
      const item = app.catalogue.allItems().find((i) => i.id === id);
      if (item) void app.share.openShareSheet(buildShareItem(item));
      return !!item;
    },
    print: (html: string, title: string) => app.share.sharing.printHtml(html, title),
  };
}

export function installTestHooks(app: TestApp): void {
  window.__qamziTest = makeHooks(app);
}
