// `npm run phone:sync`: a fresh production build, then the Android and iOS projects brought up to date with
// it and with the installed plugins (a project whose folder is missing is added). Android Studio opens
// android/, Xcode ios/App/App.xcodeproj.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensureNodeModules } from './lib/deps.mjs';
import { syncPhoneProjects } from './lib/phone-projects.mjs';

try {
  ensureNodeModules();
  const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the production build failed');
  syncPhoneProjects();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
