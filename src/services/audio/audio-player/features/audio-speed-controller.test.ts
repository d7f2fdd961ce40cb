/*
 * Checks how the speed controller and the stored preferences act on each other, using real storage
 * classes over an in-memory backend. Binding a user reads that user's entries, and a speed change
 * is written back only while apply-to-all is on. Each test gets a fresh store, so a user has only
 * the entries the test writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { AppStorage } from '@/utils/app-storage';
import { KeyValueStore } from '@/utils/key-value-store';
import { TokenStore } from '@/utils/token-store';
import { AudioSpeedController } from './audio-speed-controller';

async function setUp() {
  const container = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  const storage = new AppStorage(container, new TokenStore(container, null));
  return { storage, speed: new AudioSpeedController(storage) };
}

describe('AudioSpeedController', () => {
  it('gives a user who never chose 1.0 with apply-to-all on', async () => {
    const { speed } = await setUp();
    speed.bindUser(5);
    expect([speed.sessionSpeed, speed.applyToAll, speed.targetSpeed]).toEqual([1, true, 1]);
  });

  it('stores the speed per user with apply-to-all on; a guest uses its own entry', async () => {
    const { storage, speed } = await setUp();
    speed.bindUser(5);
    speed.updateSessionSpeed(1.5);
    // Written straight to storage, so binding user 6 has a speed to restore that never passed
    // through the controller.
    storage.setAudioSpeed(6, 1.25);
    // Apply-to-all is on for the guest, so the bind replaces the session speed 1.5 with the
    // guest's own 1.
    speed.bindUser(null);
    expect(speed.sessionSpeed).toBe(1);
    speed.updateSessionSpeed(2);
    speed.bindUser(6);
    expect(speed.sessionSpeed).toBe(1.25);
    expect([storage.getAudioSpeed(5), storage.getAudioSpeed(null), storage.getAudioSpeed(6)]).toEqual([1.5, 2, 1.25]);
  });

  it('with apply-to-all off stores nothing and the next track starts at 1.0', async () => {
    const { storage, speed } = await setUp();
    speed.bindUser(5);
    await speed.setApplyToAll(false, async () => undefined);
    speed.updateSessionSpeed(2);
    // The session itself still runs at 2; only the stored speed and the start speed of the next
    // track are 1.
    expect([storage.getAudioSpeed(5), storage.getApplyAudioSpeed(5), speed.targetSpeed]).toEqual([1, false, 1]);
  });

  // The second row differs by 0.00005, under the 0.0001 tolerance: the session keeps 2, and 2 is
  // written back over the stored 2.00005.
  it.each([
    ['a different stored speed switches the player to it', 1.25, [1.25], 1.25],
    ['a stored speed within 0.0001 makes no player call', 2.00005, [], 2],
  ])('turning apply-to-all on: %s', async (_label, stored, playerCalls, session) => {
    const { storage, speed } = await setUp();
    speed.bindUser(5);
    await speed.setApplyToAll(false, async () => undefined);
    speed.updateSessionSpeed(2);
    // Has to come after the session change and before the switch, which reads this value and
    // compares it with the session's 2.
    storage.setAudioSpeed(5, stored);
    const applied: number[] = [];
    await speed.setApplyToAll(true, async (s) => void applied.push(s));
    expect(applied).toEqual(playerCalls);
    expect([speed.sessionSpeed, storage.getAudioSpeed(5), storage.getApplyAudioSpeed(5)]).toEqual([session, session, true]);
  });

  // Null is also the user id held before any bind, so the guest case shows that the first bind
  // still reads and only the second is skipped.
  it.each([5, null])('reads the store once when the same user (%s) is bound twice', async (userId) => {
    const { storage, speed } = await setUp();
    const reads = vi.spyOn(storage, 'getAudioSpeed');
    speed.bindUser(userId);
    speed.bindUser(userId);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('restores a guest stored speed at the first bind, so the next track does not overwrite it with 1.0', async () => {
    const { storage, speed } = await setUp();
    storage.setAudioSpeed(null, 1.5);
    speed.bindUser(null);
    expect([speed.sessionSpeed, speed.targetSpeed]).toEqual([1.5, 1.5]);
    // Stands for loading the next track. Had the first guest bind been skipped, the target would
    // be 1 and this call would store it over 1.5.
    speed.updateSessionSpeed(speed.targetSpeed);
    expect(storage.getAudioSpeed(null)).toBe(1.5);
  });
});
