// The settings pages with the prayer services, the account's user, the tour, the adhan plugin, the audio cache and
// the remembered administrator key.
import { API_BASE, APP_VERSION } from '../config.ts';
import { adminKeyStore } from '../platform/admin-key.ts';
import { registerQamziAzan } from '../platform/plugins.ts';
import type { PrayerServices } from '../prayer/services.ts';
import type { AudioCache } from '../shell/audio-cache.ts';
import { confirmDialog } from '../shell/confirm.ts';
import { createSettings, type SettingsCtx } from '../shell/settings.ts';
import { createAdhanCard } from '../shell/settings-adhan.ts';
import { createAudioCard } from '../shell/settings-audio.ts';
import * as study from '../study/services.ts';

/**
 * The caller supplies the settings context minus the members that makeSettings fills in itself.
 * Omitting them from the type stops a caller from passing one that would then be silently
 * overridden.
 */
export type SettingsDeps = Omit<
  SettingsCtx,
  | 'scheduleReminders'
  | 'requestNotificationPermission'
  | 'prLocationSheet'
  | 'testNafahat'
  | 'adminKey'
  | 'renderOfflinePacksCard'
  | 'azanCard'
  | 'audioCard'
  | 'showAudioCacheCount'
  | 'version'
> & {
  prayer: PrayerServices;
  audioCache: AudioCache;
  allItems(): ReadonlyArray<Record<string, unknown>>;
};

/**
 * The three extra dependencies are taken out by name, so `d` holds only what belongs in the
 * settings context when it is spread below.
 */
export function makeSettings({ audioCache, allItems, prayer: prayerSide, ...d }: SettingsDeps) {
  // One store object serves both the load started here and the settings pages, so they see the key
  // once loading has finished.
  const adminKey = adminKeyStore();
  // read once at start; until it answers, only the stored flag counts
  void adminKey.load();
  const adhan = createAdhanCard({
    state: d.state,
    saveSettings: d.saveSettings,
    toast: d.toast,
    isNative: d.isNative,
    plugin: registerQamziAzan(),
    apiBase: API_BASE,
    // The audio element is created only when the card asks for one, with the URL it gives.
    makeAudio: (url) => new Audio(url),
    scheduleAdhan: prayerSide.scheduleAdhan,
    dndWarning: prayerSide.dndWarning,
    requestNotificationPermission: prayerSide.requestNotificationPermission,
  });
  const audio = createAudioCard({
    allItems,
    cacheAudioFiles: audioCache.cacheAudioFiles,
    countCachedAudio: audioCache.countCachedAudio,
    deleteAudioCache: audioCache.deleteAudioCache,
    confirm: (m) => confirmDialog(m),
    toast: d.toast,
  });
  // The caller's members are spread first, so the ones named after them win on a clash.
  return createSettings({
    ...d,
    scheduleReminders: prayerSide.scheduleReminders,
    requestNotificationPermission: prayerSide.requestNotificationPermission,
    prLocationSheet: prayerSide.prLocationSheet,
    testNafahat: prayerSide.testNafahat,
    adminKey,
    renderOfflinePacksCard: () => study.renderOfflinePacksCard(),
    azanCard: adhan.card,
    audioCard: audio.card,
    // The count is started without waiting; the card shows it when it arrives.
    showAudioCacheCount: () => void audio.showAudioCacheCount(),
    version: APP_VERSION,
  });
}
