import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layerRules from './scripts/lint/layer-rules.mjs';
import colourRules from './scripts/lint/colour-literals.mjs';

// What each file under src/ may import. Layers point one way: screens -> view models -> services ->
// networking, models, core, utils, platform; app/ alone wires the implementations together. The first
// entry whose `from` matches a file (a path below src/; `*` is part of one name, captured for $1 in
// `allow`, `**` any folders) is its layer, and it may import only what `allow` names.
const bottom = ['core', 'utils', 'platform'];
const belowScreens = ['providers', 'payments', 'services', 'networking', 'models', 'generated', ...bottom];
const viewModel = ['screens/$1', 'screens/components', ...belowScreens];
const feature = ['screens/$1', 'screens/components', 'router', 'theme', ...belowScreens];
const viewModelWhy = "a view model keeps its screen's state: it neither draws nor navigates, and uses no other feature";
const featureWhy = "a feature uses the shared kit and the layers below, never another feature's files";
const layers = [
  // tests, and the fixtures and harnesses test files share (all in test/), build the world around their subject
  ...['**/*.test.ts', '**/*.test.tsx', 'test'].map(
    (from) => ({ from, allow: 'anything', why: 'tests reach wherever their subject needs' }),
  ),
  ...['main.ts', 'main-dev.ts', 'main-prod.ts', 'flavors.ts', 'app', 'screens/dev/components-kit-main.tsx'].map((from) => ({
    from,
    allow: 'anything',
    why: 'start-up wires the implementations together',
  })),
  { from: 'vite-env.d.ts', allow: [], why: "it only declares the build tool's types" },
  {
    from: 'router',
    allow: ['router', 'screens/components', 'theme', ...belowScreens],
    why: 'the routes and the tab shell sit below the screens they show; app/ hands them the pages',
  },
  {
    from: 'screens/components',
    allow: ['screens/components', 'theme', ...belowScreens],
    why: 'the shared kit serves every feature, so it uses no feature, no route and no start-up piece',
  },
  { from: 'screens/*/**/*-view-model*.ts', allow: viewModel, deny: ['screens/$1/**/*.tsx'], why: viewModelWhy },
  { from: 'screens/*', allow: feature, why: featureWhy },
  {
    from: 'providers',
    allow: ['providers', 'payments', 'services', 'networking', 'models', 'generated', ...bottom],
    why: 'the shared state holders sit above the services and below every screen',
  },
  { from: 'payments/models', allow: ['payments/models', 'models'], why: 'a model imports nothing but models and the parsing helpers' },
  {
    from: 'payments',
    allow: ['payments', 'services', 'networking', 'models', ...bottom],
    why: 'payments build on the services and never reach screens, routes or start-up',
  },
  {
    from: 'services',
    allow: ['services', 'networking', 'models', ...bottom],
    why: 'a service never imports screens, routes, start-up or the state holders above it',
  },
  {
    from: 'networking',
    allow: ['networking', 'models', ...bottom],
    why: 'the request layer knows no service: whatever it needs from above comes in through its options',
  },
  { from: 'models', allow: ['models'], why: 'a model imports nothing but models and the parsing helpers' },
  { from: 'theme', allow: ['theme', ...bottom], why: 'themes sit below every screen and know nothing of them' },
  { from: 'generated', allow: ['generated', ...bottom], why: 'the localisation resources sit below every screen' },
  // Exemption: the typed front of the key-value store keeps the user and the profile options, which are
  // models; the request layer and the language and device utilities below the services read it for the
  // token, the language and the device id, so it cannot rise above them until their defaults come from app/.
  {
    from: 'utils/app-storage.ts',
    allow: ['utils', 'core', 'platform', 'models/user-model.ts', 'models/profile-options-model.ts', 'models/parsing'],
    why: 'utilities know no model, request or service',
  },
  { from: 'utils', allow: ['utils', 'core', 'platform'], why: 'utilities know no model, request or service' },
  { from: 'core', allow: ['core'], why: 'the state container is the bottom layer and imports nothing of the app' },
  { from: 'platform', allow: ['platform'], why: 'a platform interface wraps a browser or device API and knows nothing of the app' },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.e2e-artifacts/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: layerRules },
    rules: { 'local/layers': ['error', { layers }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme/**',
      // tests check the colours a screen shows
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      // drawn when start-up failed, on purpose without any of the app's modules
      'src/app/startup-failure-screen.ts',
      // the debug build's own panel, not part of the app's look
      'src/app/dev/debug-panel.tsx',
    ],
    plugins: { colours: colourRules },
    rules: { 'colours/colour-literals': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // the bench hands functions to the pages it measures, which run them in the browser
    files: ['scripts/lib/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
