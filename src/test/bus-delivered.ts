import { AppEventBus } from '@/utils/app-event-bus';

/** The bus delivers in order: once an event fired now has arrived, every one fired before it has too. */
export function busDelivered(): Promise<void> {
  class Probe {}
  return new Promise((resolve) => {
    const subscription = AppEventBus.on(Probe, () => {
      subscription.cancel();
      resolve();
    });
    AppEventBus.fire(new Probe());
  });
}
