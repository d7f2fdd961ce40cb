import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

const kitRenderSwitch = fileURLToPath(new URL('./node_modules/antd-mobile/es/utils/unstable-render.js', import.meta.url));
const kitRenderSetUp = fileURLToPath(new URL('./src/app/antd-mobile-setup.ts', import.meta.url));

/**
 * The UI kit's imperative pieces (toasts) ask its render switch how to draw; every such ask gets the app's
 * set-up module instead, which sets the switch for React 19 and passes it on. So the set-up comes with the
 * kit's imperative code, never before it, and the first file carries neither.
 */
const kitRenderSetUpPlugin: Plugin = {
  name: 'kit-render-set-up',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!source.includes('unstable-render') || importer === undefined || importer === kitRenderSetUp) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved?.id === kitRenderSwitch ? kitRenderSetUp : null;
  },
};

// Package information on the web comes from these build-time constants.
export default defineConfig({
  plugins: [react(), kitRenderSetUpPlugin],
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
