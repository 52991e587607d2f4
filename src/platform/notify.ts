// Permission to show local notifications, through the shell's notifications plugin; in a browser the web's own.
import { registerNativePlugin } from './bridge.ts';

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface NotifyPermission {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
}

function webState(): PermissionState {
  const p = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  return p === 'default' ? 'prompt' : p;
}

const web: NotifyPermission = {
  checkPermissions: async () => ({ display: webState() }),
  requestPermissions: async () => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    return { display: webState() };
  },
};

let plugin: NotifyPermission | null = null;

export function registerNotifyPermission(): NotifyPermission {
  plugin ??= registerNativePlugin<NotifyPermission>('LocalNotifications', web);
  return plugin;
}
