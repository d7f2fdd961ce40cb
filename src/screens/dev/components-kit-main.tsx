/*
 * Mounts the component page and the overlay host side by side under one provider scope, after the
 * antd-mobile set-up has run. A document without a `root` element is left as it is, with no error
 * thrown.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { OverlayHost } from '@/screens/components/overlay-host';
import '@/theme/app-global.css';
import { ComponentsKitScreen } from './components-kit-screen';

// Start-up of the development-only component page (components-kit.html).
setUpAntdMobile();
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <ComponentsKitScreen />
        <OverlayHost />
      </ProviderScope>
    </StrictMode>,
  );
}
