// Shared set-up for unit tests. DOM tests opt in with `// @vitest-environment jsdom`.
import { AppLogger } from '@/utils/log/app-logger';

// Tests run the debug build; keep its log lines out of the test output.
AppLogger.replaceInstance(new AppLogger(false, () => {}));
