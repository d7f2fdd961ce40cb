import type { NotificationPermission } from './notification-permission';

/** Answers with `granted`, or fails with `failure`; counts the questions. */
export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;
  granted = true;
  failure: Error | null = null;

  request(): Promise<boolean> {
    this.requests += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.granted);
  }
}
