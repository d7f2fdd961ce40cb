import { preloadHttpLibrary } from '@/networking/networking';
import { AppEnv } from '@/utils/env';

// The production start reads this file first of all; a sandbox build may choose the other one.
if (!__SANDBOX__) AppEnv.prefetch('.env.production');
// ready before the first page's requests leave, which is before the first render
preloadHttpLibrary();
