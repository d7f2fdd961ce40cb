import { useEffect, useRef, type ReactNode } from 'react';
import { useProvider } from '@/core/container/react-bindings';
import { networkConnectivityProvider } from '@/services/network/network-connectivity-provider';

function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
}

/**
 * Shows its child unchanged and calls `onReconnect` once, after the next frame, whenever the network comes
 * back after an outage. The first value it sees never calls back.
 */
export function NetworkAwareWrapper({ children, onReconnect }: { children?: ReactNode; onReconnect: () => void }) {
  const connectivity = useProvider(networkConnectivityProvider);
  const onReconnectRef = useRef(onReconnect);
  useEffect(() => {
    onReconnectRef.current = onReconnect;
  });

  useEffect(() => {
    let last: boolean | null = null;
    const cancels: Array<() => void> = [];
    const take = () => {
      const value = connectivity.state;
      if (value.status !== 'data') return;
      const connected = value.value === true;
      if (last === false && connected) cancels.push(afterNextFrame(() => onReconnectRef.current()));
      last = connected;
    };
    // a value already known when the wrapper appears is its first one
    take();
    const unsubscribe = connectivity.subscribe(take);
    return () => {
      unsubscribe();
      for (const cancel of cancels) cancel();
    };
  }, [connectivity]);

  return <>{children}</>;
}
