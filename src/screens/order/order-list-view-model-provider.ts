import { provider } from '@/core/container/provider';
import { sharedNetworking } from '@/networking/request-sender';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { OrderListViewModel } from './order-list-view-model';

/** The order history; lives for the whole run and follows the login. */
export const orderListViewModelProvider = provider((ref) => new OrderListViewModel(sharedNetworking, ref.read(authServiceProvider)), {
  name: 'orderListViewModel',
  keepAlive: true,
});
