/*
 * Checks the two readers of a connectivity monitor: the service, which answers with a plain flag,
 * and the stream, which notifies listeners and starts out loading. A fake monitor feeds both, by
 * the answer to a first check and by lists pushed with `emit`. The first check answers through a
 * promise, so stream cases let pending work run before they compare.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/container/provider-container';
import { overrideWithValue } from '@/core/container/provider-container';
import { ConnectionKind as K } from '@/platform/connectivity-monitor';
import { FakeConnectivityMonitor } from '@/platform/fake-connectivity-monitor';
import { connectivityMonitorProvider, networkConnectivityProvider } from '@/services/network/network-connectivity-provider';
import { NetworkConnectivityService } from '@/networking/network-connectivity-service';
import { NetworkConnectivityStream } from '@/services/network/network-connectivity-stream';

/**
 * A timer task runs after the promise callbacks already queued, so an ungated first check has been
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkConnectivityService', () => {
  it('reports not connected before the first check or report', () => {
    // The fake holds wifi, but nobody has asked it yet, so the flag stays false.
    expect(new NetworkConnectivityService(new FakeConnectivityMonitor([K.wifi])).isConnected).toBe(false);
  });

  // A `none` in the list outweighs any other kind, and an empty list counts as not connected.
  it.each([
    [[K.wifi], true],
    [[K.mobile, K.vpn], true],
    [[K.other], true],
    [[], false],
    [[K.none], false],
    [[K.wifi, K.none], false],
  ])('checkConnectivity with %j gives %s', async (kinds, connected) => {
    const service = new NetworkConnectivityService(new FakeConnectivityMonitor(kinds));
    await expect(service.checkConnectivity()).resolves.toBe(connected);
    expect(service.isConnected).toBe(connected);
  });

  it('follows the reports of the monitor', () => {
    const monitor = new FakeConnectivityMonitor();
    const service = new NetworkConnectivityService(monitor);
    const seen: boolean[] = [];
    for (const kinds of [[K.wifi], [K.wifi], [K.none], [], [K.mobile]]) {
      monitor.emit(kinds);
      seen.push(service.isConnected);
    }
    expect(seen).toEqual([true, true, false, false, true]);
  });
});

describe('NetworkConnectivityStream', () => {
  function collect(stream: NetworkConnectivityStream): boolean[] {
    const values: boolean[] = [];
    // `subscribe` does not replay the current value, so only later deliveries are collected. The
    // stream sets its data before notifying, which makes the cast hold.
    stream.subscribe(() => values.push(stream.state.value as boolean));
    return values;
  }

  it('is loading until the first answer, then carries the connected value', async () => {
    const stream = new NetworkConnectivityStream(new FakeConnectivityMonitor([K.none]));
    expect(stream.state.isLoading).toBe(true);
    await settle();
    expect(stream.state.dataValue).toBe(false);
  });

  it('gives a value for every distinct list, repeating an unchanged flag, and drops repeated lists', async () => {
    const monitor = new FakeConnectivityMonitor([K.wifi]);
    const stream = new NetworkConnectivityStream(monitor);
    const values = collect(stream);
    await settle();
    for (const kinds of [[K.wifi], [K.wifi, K.vpn], [K.wifi, K.vpn], [K.none], []]) monitor.emit(kinds);
    // The first true comes from the initial check, which bypasses the filter for repeated lists;
    // the emitted wifi list is therefore delivered as well. The second wifi and vpn list is
    // dropped, while `none` and the empty list differ and give false twice.
    expect(values).toEqual([true, true, true, false, false]);
  });

  it('gives nothing once disposed, even when the first check answers late', async () => {
    const monitor = new FakeConnectivityMonitor([K.wifi]);
    let open!: () => void;
    // The executor runs at once, so `open` is set before it is called; until then the first check
    // stays unanswered.
    monitor.gate = new Promise((resolve) => (open = resolve));
    const stream = new NetworkConnectivityStream(monitor);
    const values = collect(stream);
    stream.dispose();
    open();
    await settle();
    monitor.emit([K.mobile]);
    expect(values).toEqual([]);
    // Cleared listeners alone would explain the empty `values`; a state still loading shows that
    // the late answer was ignored too.
    expect(stream.state.isLoading).toBe(true);
    expect(monitor.listenerCount).toBe(0);
  });

  it('is one holder for the whole run behind its provider', async () => {
    const monitor = new FakeConnectivityMonitor([K.ethernet]);
    // The override has to be in place before the first read, which builds the stream on whatever
    // monitor it finds.
    const container = new ProviderContainer({ overrides: [overrideWithValue(connectivityMonitorProvider, monitor)] });
    const stream = container.read(networkConnectivityProvider);
    const notified: boolean[] = [];
    container.listen(networkConnectivityProvider, (s) => notified.push(s.state.value as boolean));
    await settle();
    expect(container.read(networkConnectivityProvider)).toBe(stream);
    expect(notified).toEqual([true]);
    // Disposing the container reaches the stream through the `onDispose` hook of its provider.
    container.dispose();
    expect(stream.isClosed).toBe(true);
  });
});
