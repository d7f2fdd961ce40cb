/*
 * Builds a Networking gateway for tests and returns it with the mutable parts it was given, so a
 * test can change the token or the connectivity between calls.
 */
import { Networking, type NetworkingOptions } from '@/networking/networking';
import type { HeaderSources } from '@/networking/header-interceptor';

/** A token store tests can change between calls. */
export class MemoryTokenStore {
  constructor(public token: string | null = null) {}
  getToken(): string | null {
    return this.token;
  }
}

export const testHeaderSources: HeaderSources = {
  deviceId: () => 'test-device-id',
  deviceName: () => 'Pixel 8',
  osName: () => 'Android 14',
  language: () => 'zh',
  version: () => '42',
};

export interface TestNetworking {
  networking: Networking;
  tokens: MemoryTokenStore;
  connectivity: { isConnected: boolean };
  expiredCount: () => number;
}

/** A gateway wired to a test server, with every outside part in the test's hands. */
export function createTestNetworking(baseUrl: string | undefined, options: Partial<NetworkingOptions> = {}): TestNetworking {
  const tokens = new MemoryTokenStore();
  const connectivity = { isConnected: true };
  let expired = 0;
  // The options are spread last and win over the defaults. Overriding tokenStore, connectivity or
  // onTokenExpired therefore detaches the matching handle returned below.
  const networking = new Networking({
    baseUrl: () => baseUrl,
    tokenStore: tokens,
    headerSources: testHeaderSources,
    connectivity,
    onTokenExpired: () => {
      expired += 1;
    },
    ...options,
  });
  // The count is returned as a function, because a plain number would stay at 0.
  return { networking, tokens, connectivity, expiredCount: () => expired };
}
