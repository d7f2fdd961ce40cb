import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayStack } from './overlay-stack';

let mountedHosts = 0;
let fallbackRoot: Root | null = null;
let fallbackContainer: HTMLElement | null = null;

/**
 * Draws the open dialogs and sheets. The application root mounts it once inside its theme and state
 * scopes; until then an overlay mounts a bare host of its own so that nothing is ever lost.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(OverlayStack.subscribe, OverlayStack.snapshot, OverlayStack.snapshot);
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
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

OverlayStack.setHostMissingHandler(() => {
  if (mountedHosts > 0 || fallbackRoot || typeof document === 'undefined') return;
  fallbackContainer = document.createElement('div');
  fallbackContainer.setAttribute('data-overlay-host', '');
  document.body.appendChild(fallbackContainer);
  fallbackRoot = createRoot(fallbackContainer);
  fallbackRoot.render(<OverlayHost />);
});

/** Unmounts the stand-in host (tests). */
export function disposeFallbackOverlayHost(): void {
  fallbackRoot?.unmount();
  fallbackContainer?.remove();
  fallbackRoot = null;
  fallbackContainer = null;
}
