/*
 * Lets the import of the HTTP library fail and checks that the gateway still rejects with its own
 * exception type and closes the request it opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIException } from '@/networking/api-exception';
import { CatalogHomepageTabsAPI } from '@/networking/apis/catalog-apis';
import { createTestNetworking } from '@/test/test-networking';

// The HTTP library is fetched with the first call; here that fetch fails.
vi.mock('axios', () => {
  throw new Error('library unavailable');
});

describe('gateway whose HTTP library cannot be fetched', () => {
  it('fails each call as APIException and leaves no request open', async () => {
    const { networking } = createTestNetworking('http://127.0.0.1:9');
    // The second round goes through the load again, since a rejected client promise is dropped
    // rather than kept for later calls.
    for (let attempt = 0; attempt < 2; attempt++) {
      const error = await networking.request(new CatalogHomepageTabsAPI()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(APIException);
      expect((error as APIException).code).toBe(-1);
      expect(networking.openCancelTokens).toHaveLength(0);
    }
    await expect(networking.loadHttpClient()).rejects.toThrow();
  });
});
