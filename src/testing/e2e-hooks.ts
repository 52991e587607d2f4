// Test build only (vite --mode e2e): hooks the browser tests drive the audio engine and the share sheet with,
// since no page of the app calls them yet. The shipped bundle never carries this file.
import { DUA_ART, renderArt3d, renderHeroArt, renderSectionArt, SECTION_ART } from '../shell/art.ts';
import type { AudioEngine } from '../shell/audio.ts';
import type { AudioCache } from '../shell/audio-cache.ts';
import { AUDIO_CACHE } from '../shell/audio-cache.ts';
import type { CatalogItem } from '../shell/catalogue.ts';
import { HUB_HERO_ART, PRAYER_ART, renderHomeHeaderArt, renderSkyline } from '../shell/decorations.ts';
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
      // a page of its own: home's floating top bar would lie over the buttons
      document.body.classList.remove('home-mode');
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
    /** Draws every scene and decoration on one page, for people to look at. */
    art(): void {
      const view = document.getElementById('view');
      if (!view) return;
      const cell = (label: string, html: string) =>
        `<figure class="t-art"><div>${html}</div><figcaption>${label}</figcaption></figure>`;
      const prayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
      view.innerHTML = `<style>
.t-sheet{display:flex;flex-wrap:wrap;gap:10px;padding:8px}.t-art{margin:0;width:84px;text-align:center;font-size:10px}
.t-art div{display:flex;justify-content:center;min-height:88px;align-items:center;background:#fff}.t-wide{display:flex;flex-wrap:wrap;gap:8px;padding:8px}
.t-wide>div{width:180px;height:120px;position:relative;overflow:hidden;border:1px solid #ccc}.t-wide svg{width:100%;height:100%}
</style>
<section class="t-sheet" id="t-scenes">${Object.keys(SECTION_ART)
        .map((k) => cell(k, renderSectionArt(k, 64)))
        .join('')}</section>
<section class="t-sheet" id="t-dua">${Object.keys(DUA_ART)
        .filter((k) => k !== 'hero')
        .map((k) => cell(k, renderArt3d(k, 84)))
        .join('')}${cell('hero', renderHeroArt(120, 130))}</section>
<section class="t-sheet" id="t-prayer">${prayers
        .flatMap((p) => [
          cell(p, PRAYER_ART.ic(p, false)),
          cell(`${p} *`, `<span style="background:#0b4f4a;display:inline-block">${PRAYER_ART.ic(p, true)}</span>`),
        ])
        .join('')}${['mini', 'ornament', 'clock', 'glass', 'chev']
        .map((k) => cell(k, String((PRAYER_ART as Record<string, unknown>)[k])))
        .join('')}</section>
<section class="t-wide" id="t-deco"><div>${PRAYER_ART.drawn}</div><div style="width:100px;height:200px">${PRAYER_ART.arch}</div><div>${PRAYER_ART.lantern}</div><div>${PRAYER_ART.leaves}</div><div>${renderHomeHeaderArt()}</div><div>${HUB_HERO_ART.quran()}</div><div>${renderSkyline()}</div></section>`;
    },
  };
}

export function installTestHooks(app: TestApp): void {
  window.__qamziTest = makeHooks(app);
}
