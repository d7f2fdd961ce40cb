import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type BackendHandle } from '../../backend/server.mjs';
import { createTestNetworking, type TestNetworking } from '@/test/test-networking';

/** The seeded account of the fake server, and the code its SMS always carries. */
export const demoPhone = '13800138000';
export const smsCode = '123456';

export interface FakeServerSession {
  readonly backend: BackendHandle;
  readonly kit: TestNetworking;
  /** Logs a phone number in on the server and stores its token for the gateway. */
  login(phone?: string): string;
}

/** Starts the fake server for one test file, resets it before each test and gives each test a fresh gateway. */
export function fakeServerForTests({ loggedIn = false }: { loggedIn?: boolean } = {}): FakeServerSession {
  let backend: BackendHandle | null = null;
  let kit: TestNetworking | null = null;
  const session: FakeServerSession = {
    get backend() {
      if (backend === null) throw new Error('the fake server is not running');
      return backend;
    },
    get kit() {
      if (kit === null) throw new Error('no gateway before the first test');
      return kit;
    },
    login(phone = demoPhone) {
      const { token } = session.backend.store.login(phone, smsCode);
      session.kit.tokens.token = token;
      return token;
    },
  };
  beforeAll(async () => {
    backend = await startBackend({ log: null });
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    session.backend.reset();
    kit = createTestNetworking(session.backend.url);
    if (loggedIn) session.login();
  });
  return session;
}
