import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// Package information on the web comes from these build-time constants.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_NAME__: JSON.stringify('岚栎书苑'),
    __APP_PACKAGE__: JSON.stringify('com.zekt.tasko'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    // Compile-time options; "sandbox" selects the development start-up.
    __SANDBOX__: JSON.stringify((process.env.APP_BUILD_OPTIONS ?? '').split(',').includes('sandbox')),
    __BUILD_OPTIONS__: JSON.stringify((process.env.APP_BUILD_OPTIONS ?? '').split(',').filter(Boolean)),
  },
  build: { target: 'es2022', sourcemap: false },
});
