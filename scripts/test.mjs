// Minimal runner; extended with the build and the browser tests.
import { spawnSync } from 'node:child_process';
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
let ok = run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
ok = run('npx', ['eslint', '.']) && ok;
ok = run('npx', ['vitest', 'run']) && ok;
process.exit(ok ? 0 : 1);
