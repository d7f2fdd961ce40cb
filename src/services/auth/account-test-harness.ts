import { afterEach, beforeEach } from 'vitest';
import { ProviderContainer } from '@/core/container/provider-container';
import { demoPhone, fakeServerForTests, smsCode, type FakeServerSession } from '@/networking/fake-server-session';
import { Networking } from '@/networking/networking';
import { createTestNetworking, type TestNetworking } from '@/networking/test-networking';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { RecordingAnalyticsSdk } from '@/services/analytics/recording-analytics-sdk';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppEventBus, EventBus } from '@/utils/app-event-bus';
import { TokenExpiredEvent } from '@/utils/app-events';
import { AppStorage } from '@/utils/app-storage';
import { AppEnv } from '@/utils/env';
import { KeyValueStore } from '@/utils/key-value-store';
import { TokenStore } from '@/utils/token-store';

export interface AccountHarness {
  readonly server: FakeServerSession;
  readonly storage: AppStorage;
  readonly kit: TestNetworking;
  readonly analytics: RecordingAnalyticsSdk;
  readonly container: ProviderContainer;
  /** The device store under the key-value store; `failWrites` makes it refuse every write, as a full disk does. */
  readonly keyValueBackend: MemoryKeyValueBackend;
  /** Logs a phone number in on the server and stores its token, as a previous run would have. */
  storeLogin(phone?: string): string;
  /** Another tab of the app writes (or, with null, removes) the stored token. */
  otherTabSetsToken(token: string | null): void;
  /** Logs a phone number in on the server without storing its token here: another tab's login. */
  serverLogin(phone: string): string;
}

/**
 * The account services' world for one test file: the fake server, storage in memory, the
 * event bus, a gateway whose 401s announce expiry like the real one, started analytics and a
 * fresh state container per test.
 */
export function accountHarness(): AccountHarness {
  const server = fakeServerForTests();
  let storage: AppStorage | null = null;
  let kit: TestNetworking | null = null;
  let analytics: RecordingAnalyticsSdk | null = null;
  let container: ProviderContainer | null = null;
  let backend: MemoryKeyValueBackend | null = null;
  const need = <T>(value: T | null): T => {
    if (value === null) throw new Error('the account harness is used outside a test');
    return value;
  };

  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    const store = new KeyValueStore(backend);
    const defaults = await store.init('default');
    const appStorage = new AppStorage(defaults, new TokenStore(defaults, null));
    AppStorage.replaceInstance(appStorage);
    const bus = new EventBus();
    AppEventBus.replaceInstance(bus);
    kit = createTestNetworking(server.backend.url, {
      tokenStore: appStorage,
      onTokenExpired: () => bus.fire(new TokenExpiredEvent()),
    });
    Networking.replaceInstance(kit.networking);
    analytics = new RecordingAnalyticsSdk();
    UmengAnalyticsService.replaceSdk(analytics);
    AppEnv.set({ UMENG_ANDROID_APP_KEY: 'android-key', UMENG_IOS_APP_KEY: 'ios-key', UMENG_CHANNEL: 'test' });
    await UmengAnalyticsService.init();
    storage = appStorage;
    container = new ProviderContainer({ disposeDelayMs: 0 });
  });

  afterEach(() => {
    container?.dispose();
    container = null;
    Networking.replaceInstance(null);
    AppStorage.replaceInstance(null);
    AppEventBus.replaceInstance(null);
    UmengAnalyticsService.replaceSdk(null);
  });

  return {
    server,
    get storage() {
      return need(storage);
    },
    get kit() {
      return need(kit);
    },
    get analytics() {
      return need(analytics);
    },
    get container() {
      return need(container);
    },
    get keyValueBackend() {
      return need(backend);
    },
    storeLogin(phone) {
      const { token } = server.backend.store.login(phone ?? demoPhone, smsCode);
      need(storage).setToken(token);
      return token;
    },
    otherTabSetsToken(token) {
      need(backend).externalWrite('kv:default:token_key', token === null ? null : JSON.stringify(token));
    },
    serverLogin(phone) {
      return server.backend.store.login(phone, smsCode).token;
    },
  };
}
