// Shared set-up for unit tests. DOM tests opt in with `// @vitest-environment jsdom`.
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { AppLogger } from '@/utils/log/app-logger';

// Tests run the debug build; keep its log lines out of the test output.
AppLogger.replaceInstance(new AppLogger(false, () => {}));

// A loaded machine (the whole suite runs in parallel) can take longer than the library's
// one second to answer from the fake backend; waits still end as soon as they succeed.
const loadedMachineWait = 5000;
configure({ asyncUtilTimeout: loadedMachineWait });

// Vitest's own waits give up after one second and have no setting for it: give them the same limit.
// A test that names its own limit keeps it.
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const withLimit = (options: WaitOptions) =>
  typeof options === 'number' ? options : { ...options, timeout: options?.timeout ?? loadedMachineWait };
const { waitFor, waitUntil } = vi;
vi.waitFor = (callback, options) => waitFor(callback, withLimit(options));
vi.waitUntil = (callback, options) => waitUntil(callback, withLimit(options));

// DOM tests also start each test on a clean page (see dom-isolation); node tests never load the DOM kit.
if (typeof document !== 'undefined') await import('./dom-isolation');
