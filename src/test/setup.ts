// Shared set-up for unit tests. DOM tests opt in with `// @vitest-environment jsdom`.
import { configure } from '@testing-library/dom';
import { AppLogger } from '@/utils/log/app-logger';

// Tests run the debug build; keep its log lines out of the test output.
AppLogger.replaceInstance(new AppLogger(false, () => {}));

// A loaded machine (the whole suite runs in parallel) can take longer than the library's
// one second to answer from the fake backend; waits still end as soon as they succeed.
configure({ asyncUtilTimeout: 5000 });

// DOM tests also start each test on a clean page (see dom-isolation); node tests never load the DOM kit.
if (typeof document !== 'undefined') await import('./dom-isolation');
