import { provider } from '@/core/container/provider';
import { PaymentNotices } from '@/payments/services/payment-notices';

/** Messages about payments settled away from their page; lives for the run. Carries no payment code. */
export const paymentNoticesProvider = provider(() => new PaymentNotices(), { name: 'paymentNoticesProvider', keepAlive: true });
