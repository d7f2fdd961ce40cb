import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Node would take antd-mobile's CommonJS build, which requires CSS; use the module build the app uses.
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
    ],
  },
  define: {
    __APP_NAME__: JSON.stringify('岚栎书苑'),
    __APP_PACKAGE__: JSON.stringify('com.zekt.tasko'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD__: JSON.stringify('1'),
    __SANDBOX__: JSON.stringify(false),
    __BUILD_OPTIONS__: JSON.stringify([]),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // Only a bound for a test that hangs: with every core busy a DOM test can take seconds of wall time,
    // and its waits (which end as soon as they succeed) must report their own failure first.
    testTimeout: 20_000,
    expect: { poll: { timeout: 5000 } },
    restoreMocks: true,
    server: { deps: { inline: ['antd-mobile', '@material/material-color-utilities'] } },
  },
});
