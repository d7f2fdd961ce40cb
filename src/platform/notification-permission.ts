import { Capacitor, registerPlugin } from '@capacitor/core';

/** The run-time permission the phone's media notification needs (Android 13 and later). */
export interface NotificationPermission {
  /** Asks the user when the permission is not yet granted; true when it is granted now. */
  request(): Promise<boolean>;
}

interface NotificationPermissionPlugin {
  request(): Promise<{ granted: boolean }>;
}

/** The app's own Android plugin (android/…/NotificationPermissionPlugin.java). */
class AndroidNotificationPermission implements NotificationPermission {
  private readonly plugin = registerPlugin<NotificationPermissionPlugin>('NotificationPermission');

  async request(): Promise<boolean> {
    return (await this.plugin.request()).granted;
  }
}

/** iOS shows the lock-screen controls without asking, and the browser's media session needs no permission. */
class NoNotificationPermission implements NotificationPermission {
  request(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

export function createNotificationPermission(): NotificationPermission {
  return Capacitor.getPlatform() === 'android' ? new AndroidNotificationPermission() : new NoNotificationPermission();
}
