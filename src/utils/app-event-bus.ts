export interface EventSubscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener = (event: object) => void;

/**
 * A broadcast of events. Delivery is asynchronous: `fire` returns before any handler
 * runs; the handlers subscribed at firing time receive the event, and nothing is kept
 * for later subscribers.
 */
export class EventBus {
  private readonly _listeners = new Set<Listener>();

  fire(event: object): void {
    const present = [...this._listeners];
    if (present.length === 0) return;
    queueMicrotask(() => {
      for (const listener of present) listener(event);
    });
  }

  on<T>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    let active = true;
    const listener: Listener = (event) => {
      if (active && event instanceof type) handler(event as T);
    };
    this._listeners.add(listener);
    return {
      cancel: () => {
        active = false;
        this._listeners.delete(listener);
      },
    };
  }
}

/** The process-wide bus. */
export class AppEventBus {
  private static _bus: EventBus | null = null;

  static get bus(): EventBus {
    if (!AppEventBus._bus) AppEventBus._bus = new EventBus();
    return AppEventBus._bus;
  }

  static replaceInstance(bus: EventBus | null): void {
    AppEventBus._bus = bus;
  }

  static fire(event: object): void {
    AppEventBus.bus.fire(event);
  }

  static on<T>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    return AppEventBus.bus.on(type, handler);
  }
}
