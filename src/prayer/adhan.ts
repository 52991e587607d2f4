// The page side of the phone's adhan alarms: the native plugin works the times out and rings; the pages send it
// the place, the method, the madhab, the voices and the per-prayer switches, and tell the user what the system allows.
import type { QamziAzanPlugin } from '../platform/plugins.ts';
import { type AdhanPlugin, pushAdhanPrayerConfig } from '../shell/settings-adhan.ts';
import type { AppSettings } from '../shell/state.ts';

export interface AdhanCtx {
  isNative: boolean;
  settings(): AppSettings;
  plugin: Pick<QamziAzanPlugin, 'cancel' | 'setVoice' | 'schedule' | 'openExactAlarmSettings' | 'getDndState'> &
    AdhanPlugin;
  toast(msg: string, ms?: number): void;
}

const EXACT_REFUSED = 'صلاحية «المنبّهات والتذكيرات» مقيّدة — سنفتح إعدادات النظام لمنحها حتى يعمل الأذان في وقته';
const SCHEDULE_FAILED = 'تعذّر جدولة تنبيه الأذان على هذا الجهاز';

const DND_WARNINGS: Record<string, string> = {
  none: ' «عدم الإزعاج» عندك حاليًا على «صمت تام» — قد يحجب حتى صوت المنبّه.',
  priority: ' «عدم الإزعاج» مفعّل بوضع «الأولوية فقط» — قد يحجب الأذان ما لم تسمح بالمنبّهات.',
  alarms_only: ' «عدم الإزعاج» مفعّل بوضع «المنبّهات فقط» — سيُسمع الأذان غالبًا.',
};

const quiet = async (op: () => Promise<unknown>) => {
  try {
    await op();
  } catch {
    // the next run sends it again
  }
};

export function createAdhan(ctx: AdhanCtx) {
  const { plugin } = ctx;

  async function scheduleAdhan(): Promise<void> {
    if (!ctx.isNative) return;
    const s = ctx.settings();
    if (!s.azanOn) {
      await quiet(() => plugin.cancel());
      return;
    }
    if (s.lat === null || s.lat === undefined) return;
    await quiet(() =>
      plugin.setVoice({ voice: typeof s.azanVoice === 'string' && s.azanVoice ? s.azanVoice : 'adhan' }),
    );
    await pushAdhanPrayerConfig(s, true, plugin);
    try {
      const r = await plugin.schedule({
        lat: Number(s.lat),
        lng: Number(s.lng),
        calcMethod: String(s.calcMethod ?? 'Egyptian'),
        madhab: String(s.madhab ?? 'Shafi'),
      });
      if (r && r.exactAllowed === false) {
        ctx.toast(EXACT_REFUSED, 4500);
        await quiet(() => plugin.openExactAlarmSettings());
      }
    } catch {
      ctx.toast(SCHEDULE_FAILED);
    }
  }

  /** What the phone's do-not-disturb state means for the adhan; empty when it does not stand in the way. */
  async function dndWarning(): Promise<string> {
    if (!ctx.isNative) return '';
    try {
      const { filter } = await plugin.getDndState();
      return Object.hasOwn(DND_WARNINGS, filter) ? (DND_WARNINGS[filter] as string) : '';
    } catch {
      return '';
    }
  }

  return { scheduleAdhan, dndWarning };
}
