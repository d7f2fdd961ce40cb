/*
 * Runs the payment manager inside a provider container against the harness's fake server, with the
 * channel adapters, the receipt queue and the hand-off store replaced. Each test builds its
 * container through containerWith, which also leaves the new queue in a shared variable, so that
 * variable is usable only after the call has been awaited. The tests then log in or out through
 * the auth service and watch the manager, the adapter's counters and the requests the server
 * recorded.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { demoPhone, smsCode } from '@/test/fake-server-session';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { KeyValueStore } from '@/utils/key-value-store';
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import type { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { ChannelFactory } from '@/payments/services/channel-factory';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PaymentHandoffStore } from '@/payments/services/payment-handoff-store';
import { ReceiptQueue } from '@/payments/services/receipt-queue';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { channelFactoryProvider } from './channel-factory-provider';
import { membershipSyncServiceProvider } from './membership-sync-service-provider';
import { paymentHandoffStoreProvider } from './payment-handoff-store-provider';
import { paymentManagerProvider } from './payment-manager-provider';
import { receiptQueueProvider } from './receipt-queue-provider';

const h = accountHarness();

/**
 * An adapter that takes part in starting and stopping but not in paying: the payment steps fail
 * with 'unused', while restoring and finishing succeed without effect. The count of disposals
 * shows how often the manager let go of it.
 */
function idleAdapter(): PaymentChannelAdapter & { disposed: number } {
  return {
    disposed: 0,
    transactionUpdates: new Subject<ChannelPaymentResult>(),
    prepare: () => Promise.reject(new Error('unused')),
    launch: () => Promise.reject(new Error('unused')),
    buildReceipt: () => {
      throw new Error('unused');
    },
    restorePendingTransactions: async () => {},
    finishPayment: async () => {},
    dispose() {
      this.disposed += 1;
    },
  };
}

/**
 * The same instance the manager works on, so a receipt enqueued here is one the manager can
 * settle. Replaced on each call of containerWith.
 */
let queue: ReceiptQueue;

/**
 * The given adapter takes the WeChat place in the factory, and a fresh idle one takes Alipay's.
 * The queue and the hand-offs share one in-memory store, new for each container, so no receipt
 * carries over between tests.
 */
async function containerWith(adapter: PaymentChannelAdapter): Promise<ProviderContainer> {
  const storage = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  queue = new ReceiptQueue(storage);
  return new ProviderContainer({
    disposeDelayMs: 0,
    overrides: [
      overrideWithValue(channelFactoryProvider, new ChannelFactory(adapter, idleAdapter())),
      overrideWithValue(receiptQueueProvider, queue),
      overrideWithValue(paymentHandoffStoreProvider, new PaymentHandoffStore(storage)),
    ],
  });
}

describe('paymentManagerProvider', () => {
  it('starts with a stored login and follows logging out and in again', async () => {
    // The login has to be stored before the manager is read, since the provider looks at the login
    // state once at creation and otherwise waits for a change.
    h.storeLogin();
    const adapter = idleAdapter();
    const container = await containerWith(adapter);
    const manager = container.read(paymentManagerProvider);
    expect(manager.isInitialized).toBe(true);

    const auth = container.read(authServiceProvider);
    await auth.logout();
    // Polled because the provider's login listener starts the manager's dispose without waiting
    // for it.
    await expect.poll(() => manager.isInitialized).toBe(false);
    expect(adapter.disposed).toBe(1);

    await auth.login({ phone: demoPhone, code: smsCode });
    expect(manager.isInitialized).toBe(true);
    container.dispose();
    // The first disposal came from the logout, the second from the container, which disposes the
    // manager it holds.
    expect(adapter.disposed).toBe(2);
  });

  it('starts at login, not before, even when asked to while logged out', async () => {
    const adapter = idleAdapter();
    let restored = 0;
    // Replaced before the container is built, so that no start of the manager can miss the
    // counter.
    adapter.restorePendingTransactions = async () => {
      restored += 1;
    };
    const container = await containerWith(adapter);
    const manager = container.read(paymentManagerProvider);
    // Asking directly while logged out must resolve without starting anything; the login below is
    // what starts the manager.
    await manager.initialize();
    expect(manager.isInitialized).toBe(false);
    await container.read(authServiceProvider).login({ phone: demoPhone, code: smsCode });
    expect(manager.isInitialized).toBe(true);
    await expect.poll(() => restored).toBe(1);
    container.dispose();
  });

  it('settles queued receipts at sign-in as the user who signed in, leaving other accounts\' alone', async () => {
    const container = await containerWith(idleAdapter());
    const manager = container.read(paymentManagerProvider);
    await container.read(authServiceProvider).login({ phone: demoPhone, code: smsCode });
    // The user may not be loaded yet right after login, and the id is needed to name the owner of
    // a receipt.
    const user = container.read(userServiceProvider).state ?? (await container.read(userServiceProvider).refreshUserInfo());
    // The second argument is the owner's id as text, hence the String() around the numeric id on
    // the next line.
    queue.enqueue(new ReceiptPayload('PO-OTHER', PurchaseChannelType.wechat, {}), '99999');
    queue.enqueue(new ReceiptPayload('PO-MINE', PurchaseChannelType.wechat, {}), String(user!.userId));
    // Drops what login and start have already sent, so that only requests made from here on are
    // counted. Setting the length empties the same array the server writes to.
    h.server.backend.requests.length = 0;
    // A failed settling is ignored, because the test is about which orders are asked for and not
    // about their outcome.
    await manager.settlePending().catch(() => undefined);
    const asked = h.server.backend.requests.filter((r) => r.path.startsWith('/api/v1/payments/orders/')).map((r) => [r.path, r.userId]);
    // Comparing the whole list proves both halves: PO-MINE is asked for once under the signed-in
    // user, and PO-OTHER not at all.
    expect(asked).toEqual([['/api/v1/payments/orders/PO-MINE', user!.userId]]);
    container.dispose();
  });

  // a late confirmation left the diamond balance of the recharge page stale
  it('refreshes the wallet as well as the user once a payment is confirmed', async () => {
    h.storeLogin();
    const container = await containerWith(idleAdapter());
    // Waits for the first wallet load, so that this load cannot be what brings in the balance
    // changed below.
    await expect.poll(() => container.read(walletServiceProvider).state, { timeout: 10_000 }).not.toBeNull();
    const user = h.server.backend.store.userByPhone(demoPhone)!;
    user.diamond = 123;
    await container.read(membershipSyncServiceProvider).refresh();
    // Read right after the await, so the refresh has to wait for the wallet too. The 123 set on
    // the server's user shows up as the text '123.00'.
    expect(container.read(walletServiceProvider).state?.diamonds?.available).toBe('123.00');
    container.dispose();
  });
});
