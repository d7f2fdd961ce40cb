/*
 * Checks how a prefetched environment file is handed to load, using a replaced loader so that
 * nothing is fetched over the network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv, fetchEnvFile } from './env';

describe('AppEnv prefetch', () => {
  afterEach(() => {
    // The loader is static and would otherwise stay replaced for the next test.
    AppEnv.loader = fetchEnvFile;
  });

  it('reads the prefetched file once, and fetches any other file itself', async () => {
    const asked: string[] = [];
    AppEnv.loader = async (name) => {
      asked.push(name);
      return `BASE_URL=http://${name}`;
    };
    AppEnv.prefetch('.env.production');
    await AppEnv.load('.env.production');
    expect(AppEnv.baseUrl).toBe('http://.env.production');
    await AppEnv.load('.env.production');
    AppEnv.prefetch('.env.production');
    await AppEnv.load('.env.development');
    // The first load uses up the prefetch, so the second asks again; the last load ignores a
    // prefetch of another name.
    expect(asked).toEqual(['.env.production', '.env.production', '.env.production', '.env.development']);
    expect(AppEnv.baseUrl).toBe('http://.env.development');
  });

  it('hands a failed prefetch to the load that reads it', async () => {
    AppEnv.loader = () => Promise.reject(new Error('loadEnv: .env.production answered HTTP 500'));
    AppEnv.prefetch('.env.production');
    await expect(AppEnv.load('.env.production')).rejects.toThrow('HTTP 500');
  });
});
