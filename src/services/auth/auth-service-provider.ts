import { provider } from '@/core/container/provider';
import { AuthService } from './auth-service';

/** The login state holder; it lives for the whole run. */
export const authServiceProvider = provider(() => new AuthService(), { name: 'authServiceProvider', keepAlive: true });
