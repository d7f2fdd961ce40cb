/*
 * Drives start-up through its injectable parts and records each call as a string in an array, so
 * the checks compare order as well as presence. Promises settled by hand hold a step or the
 * environment file open while the test looks at what has already run. A zero timeout then lets the
 * waiting continuations finish before the next check.
 */
import { describe, expect, it } from 'vitest';
import { F, Flavor, flavorText } from '@/flavors';
import { main } from '@/main';
import { initDependencies, type StartupSteps } from './init-dependencies';
import { productionAppBuilder } from './production-app-builder';

/**
 * The type rejects a misspelt name but not a missing one: a step added to StartupSteps has to be
 * added here too, or heldSteps builds an object without it.
 */
const stepNames: readonly (keyof StartupSteps)[] = ['initKeyValueStore', 'initPackageInfo', 'initDeviceInfo', 'checkConnectivity'];

/** Steps that each end when the test says so. */
function heldSteps(log: string[]) {
  // Filled only when a step is called, so end or fail for a step that has not started throws.
  const ends = new Map<keyof StartupSteps, { resolve: () => void; reject: (e: Error) => void }>();
  const steps = Object.fromEntries(
    stepNames.map((name) => [
      name,
      () => {
        log.push(`start ${name}`);
        return new Promise<void>((resolve, reject) => ends.set(name, { resolve, reject }));
      },
    ]),
  ) as unknown as StartupSteps;
  return { steps, end: (name: keyof StartupSteps) => ends.get(name)!.resolve(), fail: (name: keyof StartupSteps) => ends.get(name)!.reject(new Error(`${name} failed`)) };
}

/**
 * A timer runs after the queued promise callbacks, so whole then chains are through once this
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('starts the four steps together and goes on only when every one has ended', async () => {
    const log: string[] = [];
    const { steps, end } = heldSteps(log);
    let done = false;
    const running = initDependencies(steps).then(() => (done = true));
    // Checked with no await in between: all four calls are made while the array for Promise.all is
    // built. Steps awaited in turn would have logged only the first.
    expect(log).toEqual(stepNames.map((n) => `start ${n}`));
    for (const name of ['checkConnectivity', 'initPackageInfo', 'initKeyValueStore'] as const) end(name);
    await tick();
    expect(done).toBe(false);
    end('initDeviceInfo');
    await running;
    expect(done).toBe(true);
  });

  it('ends with the error of a failing step', async () => {
    const { steps, end, fail } = heldSteps([]);
    const running = initDependencies(steps);
    end('initKeyValueStore');
    fail('initDeviceInfo');
    // Two steps are still pending here; Promise.all rejects at the first failure without waiting
    // for them.
    await expect(running).rejects.toThrow('initDeviceInfo failed');
  });

  it('the production builder loads the production file and the services together, the first page\'s code once the services are up, the logger and its requests once the file is read too; no observers', async () => {
    const order: string[] = [];
    let envLoaded = () => {};
    const builder = productionAppBuilder({
      loadEnv: (production) => {
        order.push(`env ${production}`);
        return new Promise((resolve) => (envLoaded = resolve));
      },
      configureLogger: () => void order.push('logger'),
      initDependencies: async () => void order.push('deps'),
      fetchFirstPage: async () => void order.push('first page code'),
      sendFirstRequests: () => void order.push('first page requests'),
    });
    const building = builder(null);
    await tick();
    // The file is still unread, so the logger is missing, while the page code hangs on the
    // services alone.
    expect(order).toEqual(['env true', 'deps', 'first page code']);
    envLoaded();
    const scope = await building;
    expect(order).toEqual(['env true', 'deps', 'first page code', 'logger', 'first page requests']);
    expect(scope.container.observers).toEqual([]);
  });

  it('the production builder fails, drawing nothing, when the environment file cannot be read', async () => {
    const order: string[] = [];
    const builder = productionAppBuilder({
      loadEnv: () => Promise.reject(new Error('HTTP 500')),
      configureLogger: () => void order.push('logger'),
      initDependencies: async () => void order.push('deps'),
      fetchFirstPage: async () => void order.push('first page code'),
      sendFirstRequests: () => void order.push('first page requests'),
    });
    await expect(builder(null)).rejects.toThrow('HTTP 500');
    // No logger and no requests, since both wait for the file; the other two had started without
    // it.
    expect(order).toEqual(['deps', 'first page code']);
  });

  it.each([
    [[], 'production'],
    [['sandbox'], 'development'],
  ])('main with options %j takes the %s path', async (options, path) => {
    const taken: string[] = [];
    main(options, {
      readVersion: async () => void taken.push('version'),
      builder: () => async () => {
        throw new Error('unused');
      },
      runApp: async () => void taken.push('production'),
      mainDev: () => void taken.push('development'),
    });
    // The test gets no promise from main to wait on, so a timer turn lets its asynchronous calls
    // land.
    await new Promise((r) => setTimeout(r, 0));
    expect(taken).toEqual(path === 'production' ? ['version', 'production'] : ['development']);
  });

  it('sets the flavour once', () => {
    F.resetForTest();
    F.appFlavor = Flavor.prod;
    expect(flavorText(F.appFlavor)).toBe('Flavor.prod');
    // Even the same value again throws, hence the resets around this case.
    expect(() => {
      F.appFlavor = Flavor.prod;
    }).toThrow(/appFlavor/);
    F.resetForTest();
  });
});
