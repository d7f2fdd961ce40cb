/*
 * Pins down the bus's timing: who receives an event is settled when it is fired, but a cancel
 * still counts until delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoriteChangedEvent, TokenExpiredEvent } from './app-events';
import { EventBus } from './app-event-bus';

/**
 * A timer task runs after the queued microtasks, so awaiting it lets pending deliveries finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers asynchronously, by type, to handlers present at firing time', async () => {
    const bus = new EventBus();
    const favourite = vi.fn();
    const late = vi.fn();
    bus.on(FavoriteChangedEvent, favourite);
    bus.fire(new FavoriteChangedEvent());
    bus.fire(new TokenExpiredEvent());
    expect(favourite).not.toHaveBeenCalled();
    bus.on(FavoriteChangedEvent, late);
    await tick();
    expect(favourite).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('stops delivering after cancel, even for an event already queued', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const sub = bus.on(TokenExpiredEvent, handler);
    bus.fire(new TokenExpiredEvent());
    // The listener is already in the fired event's snapshot, so removing it from the set is not
    // enough; its `active` flag stops the call.
    sub.cancel();
    await tick();
    expect(handler).not.toHaveBeenCalled();
  });
});
