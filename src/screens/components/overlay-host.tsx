import { Fragment, useLayoutEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayStack } from './overlay-stack';

let mountedHosts = 0;
let fallbackRoot: Root | null = null;
let fallbackContainer: HTMLElement | null = null;

function OverlayEntries() {
  const entries = useSyncExternalStore(OverlayStack.subscribe, OverlayStack.snapshot, OverlayStack.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.route.id}>
          {entry.render({ visible: entry.visible, onExited: () => OverlayStack.exited(entry.route.id) })}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Draws the open dialogs and sheets. The application root mounts it once inside its theme and state
 * scopes; an overlay opened while none is mounted gets a bare stand-in host so that nothing is lost.
 */
export function OverlayHost() {
  useLayoutEffect(() => {
    mountedHosts++;
    disposeFallbackOverlayHost();
    return () => {
      mountedHosts--;
    };
  }, []);
  return <OverlayEntries />;
}

OverlayStack.setHostMissingHandler(() => {
  // wait until the views mounted in the same update have registered
  queueMicrotask(() => {
    if (mountedHosts > 0 || fallbackRoot || typeof document === 'undefined') return;
    fallbackContainer = document.createElement('div');
    fallbackContainer.setAttribute('data-overlay-host', '');
    document.body.appendChild(fallbackContainer);
    fallbackRoot = createRoot(fallbackContainer);
    fallbackRoot.render(<OverlayEntries />);
  });
});

/** Unmounts the stand-in host (once the real one is there, and in tests). */
export function disposeFallbackOverlayHost(): void {
  const root = fallbackRoot;
  const container = fallbackContainer;
  fallbackRoot = null;
  fallbackContainer = null;
  if (!root) return;
  // not during the render of the host that replaces it
  queueMicrotask(() => {
    root.unmount();
    container?.remove();
  });
}
