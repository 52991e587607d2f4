// The settings pages with the prayer services, the account's user, the tour and the remembered administrator key.
import { APP_VERSION } from '../config.ts';
import { adminKeyStore } from '../platform/admin-key.ts';
import * as prayer from '../prayer/services.ts';
import { pendingPageOp } from '../shell/pending.ts';
import { createSettings, pendingSettingsCard, type SettingsCtx } from '../shell/settings.ts';
import * as study from '../study/services.ts';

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
>;

export function makeSettings(d: SettingsDeps) {
  const adminKey = adminKeyStore();
  // read once at start; until it answers, only the stored flag counts
  void adminKey.load();
  return createSettings({
    ...d,
    scheduleReminders: prayer.scheduleReminders,
    requestNotificationPermission: prayer.requestNotificationPermission,
    prLocationSheet: prayer.prLocationSheet,
    testNafahat: prayer.testNafahat,
    adminKey,
    renderOfflinePacksCard: () => study.renderOfflinePacksCard(),
    azanCard: pendingPageOp('azanCard', () => pendingSettingsCard('azan', 'الأذان')),
    audioCard: pendingPageOp('audioCard', () => pendingSettingsCard('media', 'الصوت والمحتوى بدون إنترنت')),
    showAudioCacheCount: pendingPageOp('showAudioCacheCount', () => {}),
    version: APP_VERSION,
  });
}
