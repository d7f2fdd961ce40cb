import { AppEnv } from '@/utils/env';

// The production start reads this file first of all; a sandbox build may choose the other one.
if (!__SANDBOX__) AppEnv.prefetch('.env.production');
