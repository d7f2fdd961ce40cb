/*
 * Checks that the warm-up reaches the payment manager of the container it is read from, by
 * overriding that provider with a fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { paymentManagerProvider } from '@/payments/providers/payment-manager-provider';
import type { PaymentManager } from '@/payments/services/payment-manager';
import { paymentsWarmUpProvider } from './payments-warm-up';

describe('paymentsWarmUpProvider', () => {
  it('starts the payment manager of the container', async () => {
    // Only initialize is provided, hence the cast below; a warm-up that used more of the manager
    // would need more here.
    const manager = { initialize: vi.fn(() => Promise.resolve()) };
    const container = new ProviderContainer({
      overrides: [overrideWithValue(paymentManagerProvider, manager as unknown as PaymentManager)],
    });
    await container.read(paymentsWarmUpProvider).initialize();
    expect(manager.initialize).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});
