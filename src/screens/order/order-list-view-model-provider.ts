import { provider } from '@/core/container/provider';
import { OrderListViewModel } from './order-list-view-model';

/** The order history; lives for the whole run. */
export const orderListViewModelProvider = provider(() => new OrderListViewModel(), { name: 'orderListViewModel', keepAlive: true });
