/*
 * Shows a web page inside the app if its address passes two checks, http(s) and then an allowed
 * origin; otherwise an error view with a way back takes the frame's place. The frame's load events
 * are the source for both the progress bar and `frameDepth`, the count of pages opened inside the
 * frame. That depth is reported to the navigator under the page's key and decides whether the back
 * button steps through history or closes the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppNavigator, usePageContext } from '@/router/navigator-context';
import { useAppTheme } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import { AppBar } from '@/screens/components/app-bar';
import { ErrorView } from '@/screens/components/error-view';
import { webPageOrigins } from '@/utils/agreements';
import { AppLogger } from '@/utils/log/app-logger';
import { isAllowedWebPage, webviewAddress, webviewSandbox } from './app-webview-address';

export interface AppWebviewProps {
  url?: string;
  title?: string;
}

/**
 * A page of the service's web site in a sandboxed frame, under a top bar whose back button walks the
 * frame's own history first.
 */
export function AppWebview({ url, title }: AppWebviewProps) {
  const { theme } = useAppTheme();
  const navigator = useAppNavigator();
  const page = usePageContext();
  const parsed = useMemo(() => webviewAddress(url), [url]);
  const allowed = parsed !== null && isAllowedWebPage(parsed, webPageOrigins());
  const address = allowed ? parsed : null;
  // The bar is drawn strictly between 0 and 100: 10 means loading, 100 loaded, and 0 that there is
  // nothing to load.
  const [progress, setProgress] = useState(address ? 10 : 0);
  // loads after the first one are navigations inside the frame, each one history entry
  const [frameDepth, setFrameDepth] = useState(0);
  // Refs, because `onLoad` must read and change them at once and neither is drawn.
  const loads = useRef(0);
  const goingBack = useRef(false);
  const pageKey = page?.entry.key;

  useEffect(() => {
    // The two cases are logged apart, just as the error view below words them differently.
    if (url !== undefined && !parsed) AppLogger.debug(`AppWebview: Failed to load URL: not an http(s) address: ${url}`);
    else if (parsed && !allowed) AppLogger.debug(`AppWebview: Failed to load URL: not a page of the site: ${parsed.origin}`);
  }, [url, parsed, allowed]);

  useEffect(() => {
    // Without a page context there is no key, and the depth is not reported.
    if (pageKey) navigator.setExtraHistoryEntries(pageKey, frameDepth);
  }, [navigator, pageKey, frameDepth]);

  const onLoad = () => {
    setProgress(100);
    loads.current++;
    // The page's own first load is not an extra entry. Three loads by following links give a depth
    // of 2, and the load after a back press brings it to 1.
    if (loads.current === 1) return;
    if (goingBack.current) {
      goingBack.current = false;
      setFrameDepth((d) => Math.max(0, d - 1));
    } else {
      setFrameDepth((d) => d + 1);
    }
  };

  const onBack = () => {
    if (frameDepth > 0) {
      // Set before the history moves, since the load event is the same for a link and a step back;
      // without the mark, `onLoad` would count the return as a new entry.
      goingBack.current = true;
      setProgress(10);
      // Navigations of a frame join the window's session history, so the window's own `back`
      // undoes the frame's last one.
      window.history.back();
      return;
    }
    navigator.pop();
  };

  return (
    // the site's pages lie on white; a message of our own on the theme's ground, so it reads in the dark theme too
    <div
      data-screen="AppWebview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: address ? FixedColors.white : theme.scaffoldBackgroundColor }}
    >
      <AppBar title={title} onBack={onBack} titleData={{ 'data-webview-title': '' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {!address && (
          <ErrorView message={parsed ? '该页面不在岚栎书苑站内，无法在应用内打开' : '没有可显示的页面'} retryText="返回" onRetry={() => navigator.pop()} />
        )}
        {address && (
          <iframe
            title={title ?? address.href}
            src={address.href}
            sandbox={webviewSandbox(address, window.location.origin)}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
          />
        )}
        {progress > 0 && progress < 100 && (
          <div data-webview-progress={progress} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 1 }}>
            <div style={{ width: `${progress}%`, height: '100%', background: theme.colorScheme.secondary }} />
          </div>
        )}
      </div>
    </div>
  );
}
