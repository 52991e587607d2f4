// Local notifications through the shell's notifications plugin: permission, channels, the pending list, cancel,
// one batch schedule and the tapped-notification event. In a browser only the permission answers (the web's own,
// which the radio's notice uses); everything else does nothing, as reminders are the phone's.
import { type PluginListenerHandle, registerNativePlugin } from './bridge.ts';

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface NotifyPermission {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
}

/** When a notification fires: every day or every week at a clock time, or once. */
export type NotificationWhen =
  { on: { hour: number; minute: number; weekday?: number }; allowWhileIdle: true } | { at: Date; allowWhileIdle: true };

/** One notification request, in the plugin's own shape. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  schedule: NotificationWhen;
  smallIcon: string;
  largeBody?: string;
  summaryText?: string;
  channelId?: string;
  iconColor?: string;
  extra?: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  vibration: boolean;
  sound?: string;
}

export interface NotificationTap {
  actionId?: string;
  notification: { id?: number; extra?: Record<string, unknown> | null };
}

export interface LocalNotificationsPlugin extends NotifyPermission {
  schedule(o: { notifications: LocalNotification[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: Array<{ id: number }> }>;
  cancel(o: { notifications: Array<{ id: number }> }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    cb: (tap: NotificationTap) => void,
  ): Promise<PluginListenerHandle>;
}

function webState(): PermissionState {
  const p = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  return p === 'default' ? 'prompt' : p;
}

const web: LocalNotificationsPlugin = {
  checkPermissions: async () => ({ display: webState() }),
  requestPermissions: async () => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    return { display: webState() };
  },
  schedule: async () => undefined,
  getPending: async () => ({ notifications: [] }),
  cancel: async () => {},
  createChannel: async () => {},
  addListener: async () => ({ remove: () => Promise.resolve() }),
};

let plugin: LocalNotificationsPlugin | null = null;

/** One instance for the run: the scheduler, the settings and the radio's notice share it. */
export function registerLocalNotifications(): LocalNotificationsPlugin {
  plugin ??= registerNativePlugin<LocalNotificationsPlugin>('LocalNotifications', web);
  return plugin;
}
