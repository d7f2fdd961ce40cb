import { provider } from '@/core/container/provider';
import { OrderService } from '@/payments/services/order-service';

/** The payment endpoints' client; lives for the whole run. */
export const orderServiceProvider = provider(() => new OrderService(), { name: 'orderServiceProvider', keepAlive: true });
