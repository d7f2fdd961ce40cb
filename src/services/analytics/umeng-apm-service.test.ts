/*
 * Checks how the application is started inside performance monitoring, and how it still starts
 * when monitoring cannot be created. A factory installed before each test hands the service a
 * recording SDK and keeps it, while `runRoot` notes what the service passed on. Both ways of
 * starting run after `runAppWithApm` has returned, so the tests wait before they look at the
 * results. The last group tests the logging SDK by itself, with a private event target and a
 * logger that collects its lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import type { ApmNavigatorObserver, ApmOptions } from './apm-sdk';
import { LoggingApmSdk } from './logging-apm-sdk';
import { RecordingApmSdk } from './recording-apm-sdk';
import { UmengApmService, type RootErrorReporter } from './umeng-apm-service';

/**
 * One entry for each root that was built, with what the service gave to the runner.
 */
interface Run {
  observer: ApmNavigatorObserver | null;
  built: string;
  onRootError: RootErrorReporter | null;
}

/**
 * Stays null until the service calls the factory, which is why the tests read it with `?.`.
 */
let sdk: RecordingApmSdk | null;
let runs: Run[];

/**
 * The text tells which way was taken: an observer means monitoring, null means without it.
 */
const builder = (observer: ApmNavigatorObserver | null) => Promise.resolve(observer ? 'monitored root' : 'plain root');
const runRoot = async (build: typeof builder, observer: ApmNavigatorObserver | null, onRootError: RootErrorReporter | null) => {
  // The entry is added only once the build has finished; a rejected build adds none and makes
  // `runRoot` reject.
  runs.push({ observer, built: await build(observer), onRootError });
};

beforeEach(() => {
  sdk = null;
  runs = [];
  PackageInfoUtils.packageInfo = { appName: '岚栎书苑', packageName: 'p', version: '2.3.0', buildNumber: '230' };
  UmengApmService.replaceSdkFactory((options) => {
    sdk = new RecordingApmSdk(options);
    return sdk;
  });
});

afterEach(() => {
  UmengApmService.replaceSdkFactory(null);
  PackageInfoUtils.packageInfo = null;
});

describe('UmengApmService.runAppWithApm', () => {
  it('runs the application inside the monitoring with its options and observer, after returning', async () => {
    UmengApmService.runAppWithApm(builder, runRoot);
    // The recording SDK calls the start function from a promise callback, so nothing has run when
    // the call returns.
    expect(runs).toEqual([]);
    await sdk?.started;

    const options: ApmOptions = {
      appName: 'orvane_app',
      buildVersion: '2.3.0',
      enablePageFps: true,
      enablePagePerformance: true,
      enableHttpTracking: false,
      enableLog: false,
    };
    expect(sdk?.options).toEqual(options);
    expect(runs.map((r) => r.built)).toEqual(['monitored root']);
    // Compared by identity: the router has to get the very observer the monitoring listens on, not
    // a copy.
    expect(runs[0].observer).toBe(sdk?.observer);
    expect(UmengApmService.navigatorObserver).toBe(sdk?.observer);
    // Follows an error from the root through the reporter the service made, back into
    // `reportError` of the same SDK.
    runs[0].onRootError?.(new Error('render failed'));
    expect(sdk?.errors).toEqual([new Error('render failed')]);
  });

  it('hands a failed start to the monitoring error handler', async () => {
    // The rejection passes through `runRoot` and the service's start function into the SDK, which
    // collects it; `started` itself still resolves.
    UmengApmService.runAppWithApm(() => Promise.reject(new Error('env missing')), runRoot);
    await sdk?.started;
    expect(sdk?.errors).toEqual([new Error('env missing')]);
  });

  it('runs without monitoring when the SDK cannot be created', async () => {
    // Throws while the SDK is being created, so the service clears its SDK and runs the root with
    // null for both observer and reporter.
    UmengApmService.replaceSdkFactory(() => {
      throw new Error('no native part');
    });
    UmengApmService.runAppWithApm(builder, runRoot);
    expect(runs).toEqual([]);
    // This way gives out no promise to await, as the root is run from a microtask, so the test
    // polls until the entry appears.
    await vi.waitFor(() => expect(runs).toEqual([{ observer: null, built: 'plain root', onRootError: null }]));
    expect(UmengApmService.navigatorObserver).toBeNull();
  });
});

describe('LoggingApmSdk', () => {
  const options = (buildVersion: string): ApmOptions => ({ ...UmengApmService.options(buildVersion) });

  // Collects what is logged from the creation of the SDK to the end of `run`. The finally block
  // puts a silent logger back even if `run` throws.
  function logged(run: (target: EventTarget, sdk: LoggingApmSdk) => void, buildVersion = '2.3.0'): string[] {
    const lines: string[] = [];
    AppLogger.replaceInstance(new AppLogger(false, (line) => lines.push(line)));
    try {
      // Takes the place of the window, so the dispatched errors do not reach the test runner's own
      // handlers.
      const target = new EventTarget();
      run(target, new LoggingApmSdk(options(buildVersion), target));
    } finally {
      AppLogger.replaceInstance(new AppLogger(false, () => {}));
    }
    return lines;
  }

  it('catches uncaught errors and unhandled rejections of the window as its error zone', () => {
    const lines = logged((target, apm) => {
      apm.run(() => Promise.resolve());
      // A plain Event with the field attached is enough, as the handler reads `error` here and
      // `reason` for the rejection.
      target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined') }));
      target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'lost promise' }));
    });
    expect(lines).toEqual([
      'LoggingApmSdk: orvane_app 2.3.0 error: TypeError: x is undefined',
      'LoggingApmSdk: orvane_app 2.3.0 error: lost promise',
    ]);
  });

  it('reports nothing while the build version is empty', () => {
    const lines = logged((target, apm) => {
      apm.run(() => Promise.resolve());
      apm.reportError(new Error('boom'));
      target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('boom') }));
    }, '');
    // Two errors came in, one reported and one dispatched, yet the notice about the version is the
    // only line.
    expect(lines).toEqual(['LoggingApmSdk: build version is empty, reporting is off']);
  });
});
