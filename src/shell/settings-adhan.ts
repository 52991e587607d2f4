// The adhan card of the settings: the master switch, the default and per-prayer muezzin with their previews, and
// the phone's limits. The alarms themselves are the native adhan plugin's; a browser can only preview the files.
import { el } from './dom.ts';
import { icon } from './icons.ts';
import { commitSetting, settingsSwitch } from './settings-cards.ts';
import { type AppSettings, azanPrayerOf, isAdhanVoice, type PrayerKey } from './state.ts';
import { arNum, esc } from './text.ts';

/**
 * This order is also the wire order of `setPrayerConfig`, where a prayer is known only by its
 * index: fajr 0 to isha 4. Reordering it would attach switches and voices to the wrong prayers.
 */
export const ADHAN_PRAYERS: readonly PrayerKey[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

const PRAYER_LABELS: Record<PrayerKey, string> = {
  fajr: 'الفجر',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

// the muezzins' names come with their recordings; until then each voice is known by its place
export const ADHAN_VOICES: ReadonlyArray<readonly [string, string]> = Array.from({ length: 10 }, (_, i) => [
  i === 0 ? 'adhan' : `adhan${i + 1}`,
  `${arNum(i + 1)}. صوت الأذان ${arNum(i + 1)}`,
]);

/**
 * An id that is not in the list is shown as it stands, so the toast has text in that case too.
 */
const voiceLabel = (id: string) => ADHAN_VOICES.find(([v]) => v === id)?.[1] ?? id;

export interface AdhanPrayer {
  on: boolean;
  voice: string;
}

export type AdhanConfig = Record<PrayerKey, AdhanPrayer>;

/**
 * Resolves every prayer through `azanPrayerOf`, so the result has all five keys even if nothing,
 * or only some prayers, was stored. The cast is needed because Object.fromEntries loses the key
 * type.
 */
export function adhanPrayerConfig(s: AppSettings): AdhanConfig {
  return Object.fromEntries(ADHAN_PRAYERS.map((p) => [p, azanPrayerOf(s, p)])) as AdhanConfig;
}

/** The adhan file of a voice: the backend's copy on the phone, the app's own in a browser. */
export function adhanAudioUrl(voice: string, isNative: boolean, apiBase: string): string {
  // The base is put in front without a separator, so a non-empty one must end in "/".
  return `${isNative ? apiBase : ''}assets/azan/${voice}.mp3`;
}

export interface AdhanPlugin {
  preview(o: { voice: string; label: string }): Promise<void>;
  stopPreview(): Promise<void>;
  setVoice(o: { voice: string }): Promise<void>;
  /**
   * The two arrays run in parallel: index i of both belongs to entry i of `ADHAN_PRAYERS`.
   */
  setPrayerConfig(o: { on: boolean[]; voices: string[] }): Promise<void>;
  openBatterySettings(): Promise<void>;
}

/** Sends the per-prayer switches and voices to the phone's alarms, in prayer order; a failure is ignored. */
export async function pushAdhanPrayerConfig(s: AppSettings, isNative: boolean, plugin: AdhanPlugin): Promise<void> {
  if (!isNative) return;
  const cfg = adhanPrayerConfig(s);
  try {
    await plugin.setPrayerConfig({
      on: ADHAN_PRAYERS.map((p) => cfg[p].on),
      voices: ADHAN_PRAYERS.map((p) => cfg[p].voice),
    });
  } catch {
    // the next schedule sends it again
  }
}

/** What a preview plays through in a browser: the element's few members it uses. */
export interface PreviewAudio {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  addEventListener(type: 'ended' | 'error', fn: () => void): void;
}

export interface PreviewDeps {
  isNative: boolean;
  /**
   * Narrowed to the two calls a preview makes, so a test can supply just those.
   */
  plugin: Pick<AdhanPlugin, 'preview' | 'stopPreview'>;
  makeAudio(url: string): PreviewAudio;
  url(voice: string): string;
  toast(msg: string): void;
}

const STOP_LABEL = 'إيقاف الاستماع';

/** The previews of one settings render: one plays at a time; its button's second press stops it. */
export function createAdhanPreview(d: PreviewDeps) {
  // `audio` and `button` identify the current preview, and callbacks compare themselves with them
  // to detect that they are stale. During a native preview `button` is set while `audio` stays
  // null.
  let audio: PreviewAudio | null = null;
  let button: HTMLElement | null = null;

  async function stopAdhanPreview(): Promise<void> {
    // Both fields are copied and cleared before anything else happens, so events raised by the
    // element being stopped no longer match it. All but the plugin call runs synchronously, so the
    // label is back before the first await.
    const a = audio;
    const b = button;
    audio = null;
    button = null;
    if (a) {
      try {
        a.pause();
        a.currentTime = 0;
      } catch {
        // an element that never loaded has nothing to stop
      }
    }
    if (b) b.textContent = b.dataset.idle || 'استماع';
    // Sent whether or not a native preview is known to be running; a rejection is dropped so that
    // it cannot block the next preview, which waits for this.
    if (d.isNative) await d.plugin.stopPreview().catch(() => {});
  }

  async function previewAdhan(voice: string, label: string, btn: HTMLElement): Promise<void> {
    // Must be read before stopping, because the stop clears `button` and a second press would then
    // look like a first one and start playback again.
    const again = button === btn;
    await stopAdhanPreview();
    if (again) return;
    button = btn;
    btn.textContent = STOP_LABEL;
    if (d.isNative) {
      try {
        await d.plugin.preview({ voice, label });
        // Once the native player has accepted the preview no page element is made. The stop label
        // stays until the next press.
        return;
      } catch {
        // the phone could not play it: the page plays the file itself
      }
      // Another button may have been pressed while the native attempt was pending. Continuing
      // would then play this file on top of the newer preview.
      if (button !== btn) return;
    }
    const a = d.makeAudio(d.url(voice));
    audio = a;
    // A broken file can both raise an error event and reject `play`. The first to arrive toasts
    // and stops, which clears `audio`, so the second finds a mismatch and stays silent.
    const fail = (msg: string) => {
      if (audio !== a) return;
      d.toast(msg);
      void stopAdhanPreview();
    };
    a.addEventListener('ended', () => {
      // An element that was replaced may still report its end; the comparison keeps it from
      // resetting the button of the preview that followed.
      if (audio !== a || button !== btn) return;
      btn.textContent = btn.dataset.idle || 'استماع';
      audio = null;
      button = null;
    });
    a.addEventListener('error', () => fail('تعذّر تشغيل ملف الأذان'));
    try {
      await a.play();
    } catch {
      // `play` returns a promise that rejects when playback is refused, for instance by the
      // browser's autoplay rules, so this path is separate from the load error above.
      fail('تعذّر تشغيل الأذان على هذا الجهاز');
    }
  }

  return { previewAdhan, stopAdhanPreview };
}

export interface AdhanCardCtx {
  state: { settings: AppSettings };
  saveSettings(): void;
  toast(msg: string): void;
  isNative: boolean;
  plugin: AdhanPlugin;
  apiBase: string;
  makeAudio(url: string): PreviewAudio;
  scheduleAdhan(): Promise<void>;
  dndWarning(): Promise<string>;
  requestNotificationPermission(): Promise<boolean>;
}

export function createAdhanCard(ctx: AdhanCardCtx) {
  // Read anew at each use instead of being kept, so handlers that run long after the card was
  // built see the current settings object.
  const S = () => ctx.state.settings;

  function saveAdhanPrayers(cfg: AdhanConfig): void {
    // The phone is told only after the setting was committed, and the push reads the settings
    // again instead of using `cfg`. It is not awaited, as it handles its own failures.
    if (commitSetting(ctx, 'azanPrayers', cfg)) void pushAdhanPrayerConfig(S(), ctx.isNative, ctx.plugin);
  }

  function voiceSelect(current: string, label: string): HTMLSelectElement {
    const s = el('select', 'st-select');
    s.setAttribute('aria-label', label);
    for (const [v, t] of ADHAN_VOICES) {
      const o = el('option');
      o.value = v;
      o.textContent = t;
      s.append(o);
    }
    // Has to follow the loop: assigning a value to a select with no matching option leaves nothing
    // selected.
    s.value = current;
    return s;
  }

  function listenButton(idle: string, onTap: (b: HTMLButtonElement) => void): HTMLButtonElement {
    const b = el('button', 'st-btn st-listen', esc(idle));
    b.type = 'button';
    // The preview overwrites the visible text with the stop label and restores it from here, so
    // each button gets back its own wording.
    b.dataset.idle = idle;
    b.addEventListener('click', () => onTap(b));
    return b;
  }

  function masterRow(): HTMLElement {
    const label = 'تشغيل الأذان عند أوقات الصلوات الخمس';
    const r = el('div', 'st-row', `<div class="st-lb"><b>${esc(label)}</b></div>`);
    const { wrap, input } = settingsSwitch(S().azanOn === true, label);
    // The steps are ordered so that a refusal stores nothing: location, then permission, then
    // commit, then scheduling. Switching off skips the first two, so it works without a location
    // or permission.
    input.addEventListener('change', async () => {
      const on = input.checked;
      // Used only while switching on, so the state to return to is always unchecked.
      const back = (msg: string) => {
        input.checked = false;
        ctx.toast(msg);
      };
      if (on && !Number.isFinite(S().lat as number)) return back('حدّد مدينتك أولًا من الأدوات');
      if (on && !(await ctx.requestNotificationPermission())) return back('إذن الإشعارات مرفوض — لن يظهر تنبيه الأذان');
      if (!commitSetting(ctx, 'azanOn', on)) {
        // The user's tap has already flipped the input, so an uncommitted change is undone by
        // flipping it back, in either direction.
        input.checked = !on;
        return;
      }
      // Runs for both directions, so that switching off reaches the scheduler as well. A failure
      // here does not undo the stored setting.
      await ctx.scheduleAdhan().catch(() => {});
      if (!on) return;
      // The text may begin with a space, as it is also joined to a label elsewhere in the card; on
      // its own in a toast it is trimmed. Blank or failed means no toast.
      const w = (await ctx.dndWarning().catch(() => '')).trim();
      if (w) ctx.toast(w);
    });
    r.append(wrap);
    return r;
  }

  function card(): HTMLElement {
    // One preview serves the default button and the five prayer buttons, which is what lets a
    // press on one stop another. `makeAudio` and `toast` are handed over as bare functions, so
    // they must not depend on `ctx` as their `this`.
    const preview = createAdhanPreview({
      isNative: ctx.isNative,
      plugin: ctx.plugin,
      makeAudio: ctx.makeAudio,
      url: (v) => adhanAudioUrl(v, ctx.isNative, ctx.apiBase),
      toast: ctx.toast,
    });
    const c = el('section', 'card st-card st-adhan', '<h3 class="st-card-t">الأذان التلقائي (١٠ مؤذنين)</h3>');
    c.dataset.sec = 'azan';
    const note = (t: string) => el('p', 'st-note', esc(t));

    const def = el('div', 'st-row st-row-seg', '<div class="st-lb"><b>المؤذن الافتراضي للأذان</b></div>');
    const stored = S().azanVoice;
    // An unknown stored id would match no option and leave the select blank, so it is shown as the
    // first voice. The stored value itself is not changed here.
    const defSel = voiceSelect(isAdhanVoice(stored) ? stored : 'adhan', 'المؤذن الافتراضي للأذان');
    defSel.addEventListener('change', () => {
      const voice = defSel.value;
      if (!commitSetting(ctx, 'azanVoice', voice)) {
        // If the choice was not committed, the select returns to what the settings still hold,
        // with the same fallback as when it was built.
        defSel.value = isAdhanVoice(S().azanVoice) ? (S().azanVoice as string) : 'adhan';
        return;
      }
      if (ctx.isNative) void ctx.plugin.setVoice({ voice }).catch(() => {});
      ctx.toast(`تم اختيار المؤذن: ${voiceLabel(voice)}`);
    });
    const defBox = el('div', 'st-voice');
    defBox.append(
      defSel,
      listenButton('استماع للأذان', (b) => void preview.previewAdhan(defSel.value, 'الأذان', b)),
    );
    def.append(defBox);

    // Resolved once per card and shared by the five blocks. Each handler edits its own entry and
    // saves the whole object, so changing fajr and then isha stores both changes, along with full
    // entries for the other prayers.
    const cfg = adhanPrayerConfig(S());
    const blocks = ADHAN_PRAYERS.map((p) => {
      const name = PRAYER_LABELS[p];
      const block = el('div', `st-pr${cfg[p].on ? '' : ' off'}`);
      block.dataset.prayer = p;
      const head = el('div', 'st-pr-h', `<b>${esc(name)}</b>`);
      const { wrap, input } = settingsSwitch(cfg[p].on, `منبّه ${name}`);
      input.addEventListener('change', () => {
        cfg[p].on = input.checked;
        // Only the look of the block changes; the voice select and listen button stay usable while
        // the prayer is off.
        block.classList.toggle('off', !input.checked);
        saveAdhanPrayers(cfg);
      });
      head.append(wrap);
      const sel = voiceSelect(cfg[p].voice, `مؤذن ${name}`);
      sel.addEventListener('change', () => {
        cfg[p].voice = sel.value;
        saveAdhanPrayers(cfg);
      });
      const foot = el('div', 'st-voice');
      foot.append(
        sel,
        listenButton('استماع', (b) => void preview.previewAdhan(cfg[p].voice, name, b)),
      );
      block.append(head, foot);
      return block;
    });

    const battery = el('button', 'st-btn', `${icon('shield', 15)}<span>فتح إعدادات البطارية</span>`);
    battery.type = 'button';
    battery.addEventListener('click', () => {
      // If the settings page cannot be opened, the toast tells the user how to reach it by hand.
      ctx.plugin.openBatterySettings().catch(() => ctx.toast('افتح إعدادات الهاتف ثم التطبيقات ثم قمزي ثم البطارية'));
    });

    const dnd = el('p', 'st-note st-dnd');
    void ctx
      .dndWarning()
      .catch(() => '')
      .then((w) => {
        // The card is returned with this paragraph empty and the text arrives once the check
        // settles. The warning follows the colon directly, so the space between them comes from
        // the warning itself.
        dnd.textContent = w
          ? `حالة عدم الإزعاج الحالية:${w}`
          : 'حالة عدم الإزعاج الحالية: غير مفعّل — سيُسمع الأذان في وقته بإذن الله.';
      });

    c.append(
      note(
        'يُشغَّل الأذان عبر قناة المنبّه في النظام، ويمكنك إيقافه فورًا بخبط الهاتف خبطًا خفيفًا أو قلبه على وجهه أو الضغط على زر الصوت أو الطاقة أو من الإشعار.',
      ),
      masterRow(),
      def,
      el('h4', 'st-sub-t', 'تخصيص الأذان لكل صلاة'),
      ...blocks,
      note(
        'طرق إيقاف الأذان فورًا: خبط الهاتف خبطًا خفيفًا، أو قلبه على وجهه، أو الضغط على أي زر (الصوت أو الطاقة)، أو من زر الإيقاف في الإشعار.',
      ),
      note(
        'حدود أندرويد: (١) الأذان يعمل على قناة «المنبّه» فيُسمع مع كتم الرنين ووضع «الأولوية فقط»، لكن «الصمت التام» في عدم الإزعاج يحجب كل شيء. (٢) إن كان صوت المنبّه صفرًا يرفعه التطبيق مؤقتًا إلى ٦٠٪ ثم يعيده. (٣) بعض الهواتف (شاومي، أوبو، سامسونج) توقف التطبيقات في الخلفية: استثنِ «قمزي» من توفير البطارية. (٤) زر الطاقة قد يطفئ الشاشة دون أن يصل للتطبيق على بعض الأجهزة، فيبقى الإيقاف بالقلب أو الهز أو زر الصوت.',
      ),
      battery,
      dnd,
    );
    return c;
  }

  return { card, saveAdhanPrayers };
}
