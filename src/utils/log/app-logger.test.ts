/*
 * Exercises the log output with a mock in place of the console, so what would be printed can be
 * compared as exact text. The logger cases cover the release switch, the module switches and
 * redaction; the observer cases cover the messages built from provider events.
 */
import { describe, expect, it, vi } from 'vitest';
import { provider } from '@/core/container/provider';
import { AppLogger, buildAppLoggerConfig } from './app-logger';
import { AppLogModule } from './app-log-module';
import { changeList, ProviderLifecycleObserver } from './provider-lifecycle-observer';

describe('AppLogger', () => {
  it.each([true, false])('a release build prints nothing whatever the configuration (verbose %s)', (verbose) => {
    const sink = vi.fn();
    // The first argument is the release flag, and `log` returns on it before redaction or the sink
    // is reached.
    const logger = new AppLogger(true, sink);
    logger.config = buildAppLoggerConfig({ enableVerbose: verbose });
    logger.log('AudioPlayerService: play');
    expect(sink).not.toHaveBeenCalled();
  });

  it('switches the verbose modules only on the development configuration', () => {
    const on = buildAppLoggerConfig({ enableVerbose: true });
    const off = buildAppLoggerConfig();
    expect([AppLogModule.networking, AppLogModule.services, AppLogModule.payments].every((m) => on.isEnabled(m))).toBe(
      true,
    );
    expect(Object.values(AppLogModule).some((m) => off.isEnabled(m))).toBe(false);
    // This module stays off even with verbose on, because its entry is a fixed false.
    expect(on.isEnabled(AppLogModule.audioPlayer)).toBe(false);
  });

  // The first row keeps the word Bearer because the authorization rule captures it separately and
  // stars only what follows. The last row has no key from the rules, so its status code stays
  // readable.
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['{"token":"t0k3n","x":1}', '{"token":"***","x":1}'],
    ['sms_code=123456&phone=1', 'sms_code=***&phone=1'],
    ['APIException(code: 401, message: x)', 'APIException(code: 401, message: x)'],
  ])('never prints secrets: %s', (input, shown) => {
    const sink = vi.fn();
    new AppLogger(false, sink).log(input);
    expect(sink).toHaveBeenCalledWith(shown);
  });
});

describe('ProviderLifecycleObserver', () => {
  it('lists one changed field with the type name kept in the field name', () => {
    // Removing the parentheses joins `State` to `count`; the equal `name` piece is skipped.
    expect(changeList('State(count: 1, name: a)', 'State(count: 2, name: a)')).toBe('Statecount: 1 -> 2');
  });

  it('logs nothing for an equal update and "(none)" after the last disposal', () => {
    const log = vi.fn();
    const observer = new ProviderLifecycleObserver(log);
    const p = provider(() => 0, { name: 'counter' });
    observer.didAddProvider(p, 'State(count: 1)');
    // Adding a provider logs by itself, so those calls are cleared before the update is judged.
    log.mockClear();
    observer.didUpdateProvider(p, 'same', 'same');
    expect(log).not.toHaveBeenCalled();
    observer.didDisposeProvider(p);
    // One event makes two calls: first its own block, then the active list.
    expect(log.mock.calls[0][0]).toBe('🔥 Provider DISPOSED\n┌ Provider: counter\n└ Active count: 0\n');
    expect(log.mock.calls[1][0]).toBe('📊 Active Providers (0):\n  (none)');
  });

  it('shows the created value block and the active list', () => {
    const log = vi.fn();
    const observer = new ProviderLifecycleObserver(log);
    observer.didAddProvider(provider(() => 0, { name: 'auth' }), 'AuthState(status: x, user: y)');
    expect(log.mock.calls[0][0]).toBe(
      '🟢 Provider CREATED\n┌ Provider: auth\n├ Value:\n│   AuthState(status: x,\n│   user: y)\n└ Active count: 1\n',
    );
    expect(log.mock.calls[1][0]).toBe('📊 Active Providers (1):\n  ▫️ auth');
  });
});
