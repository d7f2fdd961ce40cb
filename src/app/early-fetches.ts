import { AppEnv } from '@/utils/env';
import { KeyValueStore } from '@/utils/key-value-store';
import { PreferencesStore } from '@/utils/preferences-store';

// The production start reads this file first of all; a sandbox build may choose the other one.
if (!__SANDBOX__) AppEnv.prefetch('.env.production');
// the settings and the session are read from disk while the rest of the code still runs
KeyValueStore.instance.preload('default');
PreferencesStore.instance.preload();
