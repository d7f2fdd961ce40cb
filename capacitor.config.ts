import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The same id the web build reports as its package name; the notification channel is named under it.
  appId: 'com.zekt.tasko',
  appName: '岚栎书苑',
  webDir: 'dist',
  plugins: {
    // Requests stay on the web view's own XMLHttpRequest, which axios cancels and times out.
    CapacitorHttp: { enabled: false },
    // The page is laid out edge to edge (viewport-fit=cover) and pads itself with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
