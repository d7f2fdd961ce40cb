/*
 * Gives screen tests their surroundings without a network. A screen is rendered inside a provider
 * container whose overrides carry the fakes, with a navigator made of spies and an overlay host
 * for dialogs. Balances reach a screen through a wallet notifier that the test sets, and login
 * comes from the real auth classes over storage in memory. Every call builds fresh objects, so
 * tests share no state through these helpers.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { ProviderContainer, type ProviderOverride } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { StateNotifier } from '@/core/state/state-notifier';
import { WalletBalancesModel } from '@/models/wallet-balances-model';
import { WalletCurrencyBalance } from '@/models/wallet-currency-balance';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import { OverlayHost } from '@/screens/components/overlay-host';
import { AuthRepository } from '@/services/auth/auth-repository';
import { AuthService } from '@/services/auth/auth-service';
import { TokenStorage } from '@/services/auth/token-storage';
import { AppStorage } from '@/utils/app-storage';
import { EventBus } from '@/utils/app-event-bus';
import { KeyValueContainer } from '@/utils/key-value-store';
import { TokenStore } from '@/utils/token-store';

/** Answers requests by path from a table and records them; a missing entry fails like the server would. */
export class TableSender {
  /**
   * In call order, and including requests that are then rejected, because recording comes before
   * the lookup.
   */
  readonly sent: API[] = [];
  /**
   * A function entry runs anew for each request, so a test can hold a reply back or vary it
   * between calls.
   */
  constructor(readonly replies: Map<string, JsonMap | APIException | (() => Promise<JsonMap>)> = new Map()) {}
  request(api: API): Promise<JsonMap> {
    this.sent.push(api);
    // The path alone is the key: two requests to one path with different parameters get the same
    // entry.
    const reply = this.replies.get(api.path);
    if (reply === undefined) return Promise.reject(new APIException(404, `no reply for ${api.path}`));
    if (reply instanceof APIException) return Promise.reject(reply);
    if (typeof reply === 'function') return reply();
    return Promise.resolve(reply);
  }
}

export const ok = (data: unknown): JsonMap => ({ code: 0, message: 'ok', data });

/**
 * Amounts are strings, so their decimals stay as written: balances('8.00') gives DIAMOND 8.00 and
 * LEAF 0.00.
 */
export function balances(diamonds: string, leaves = '0.00'): WalletBalancesModel {
  return new WalletBalancesModel(1, [
    new WalletCurrencyBalance('DIAMOND', 11, diamonds, '0', diamonds),
    new WalletCurrencyBalance('LEAF', 12, leaves, '0', leaves),
  ]);
}

/** A wallet whose balances the test sets. */
export class FakeWallet extends StateNotifier<WalletBalancesModel | null> {
  /**
   * Resolves with the state held at the moment of the call and changes nothing, so a test that
   * expects new balances must call set itself.
   */
  refreshWalletBalances = vi.fn(() => Promise.resolve(this.state));
  set(next: WalletBalancesModel | null): void {
    this.setState(next);
  }
}

export function fakeNavigator() {
  // Just these members exist. The cast in renderScreen hides that from the type checker, so a
  // screen calling another one fails at run time.
  return { push: vi.fn(() => Promise.resolve(undefined)), replace: vi.fn(), pop: vi.fn(), popIfPossible: vi.fn(() => true) };
}

/** Renders a screen inside a container with the given overrides, a recording navigator and the overlay host. */
export function renderScreen(screen: ReactNode, overrides: ProviderOverride[]) {
  const navigator = fakeNavigator();
  const container = new ProviderContainer({ overrides, disposeDelayMs: 0 });
  const view = render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        {screen}
        <OverlayHost />
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { navigator, container, view };
}

/** A key-value container in memory, ready at once. */
export function memoryContainer(): KeyValueContainer {
  // The new Map keeps containers apart, and the last argument resolves without storing anything.
  return new KeyValueContainer('default', new Map(), () => Promise.resolve());
}

/** A login state of its own, logged in, that the test can log out; no request leaves it. */
export function loggedInAuth(): AuthService {
  const defaults = memoryContainer();
  const storage = new AppStorage(defaults, new TokenStore(defaults, null));
  // The token is in place before the service is built, so it is there whenever the service first
  // reads the storage.
  storage.setToken('token');
  const quiet = { request: () => Promise.resolve({ code: 0, message: 'ok', data: null }) };
  return new AuthService(new AuthRepository(quiet), new TokenStorage(() => storage), new EventBus());
}
