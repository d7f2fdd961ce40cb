import { describe, expect, it } from 'vitest';
import { F, Flavor, flavorText } from '@/flavors';
import { main } from '@/main';
import { initDependencies, type StartupSteps } from './init-dependencies';
import { productionAppBuilder } from './production-app-builder';

function recordingSteps(log: string[], failAt?: keyof StartupSteps): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    log.push(`start ${name}`);
    await new Promise((r) => setTimeout(r, 1));
    if (name === failAt) throw new Error(`${name} failed`);
    log.push(`end ${name}`);
  };
  return {
    initKeyValueStore: step('initKeyValueStore'),
    initPackageInfo: step('initPackageInfo'),
    initDeviceInfo: step('initDeviceInfo'),
    initBackgroundAudio: step('initBackgroundAudio'),
    checkConnectivity: step('checkConnectivity'),
  };
}

describe('start-up', () => {
  it('runs the five steps in order, each after the previous one completed', async () => {
    const log: string[] = [];
    await initDependencies(recordingSteps(log));
    expect(log).toEqual([
      'start initKeyValueStore',
      'end initKeyValueStore',
      'start initPackageInfo',
      'end initPackageInfo',
      'start initDeviceInfo',
      'end initDeviceInfo',
      'start initBackgroundAudio',
      'end initBackgroundAudio',
      'start checkConnectivity',
      'end checkConnectivity',
    ]);
  });

  it('stops at the first failing step and passes its error on', async () => {
    const log: string[] = [];
    await expect(initDependencies(recordingSteps(log, 'initDeviceInfo'))).rejects.toThrow('initDeviceInfo failed');
    expect(log.at(-1)).toBe('start initDeviceInfo');
  });

  it('the production builder loads the production file, then the logger, then the services; no observers', async () => {
    const order: string[] = [];
    const builder = productionAppBuilder({
      loadEnv: async (production) => void order.push(`env ${production}`),
      configureLogger: () => void order.push('logger'),
      initDependencies: async () => void order.push('deps'),
    });
    const scope = await builder(null);
    expect(order).toEqual(['env true', 'logger', 'deps']);
    expect(scope.container.observers).toEqual([]);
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
    await new Promise((r) => setTimeout(r, 0));
    expect(taken).toEqual(path === 'production' ? ['version', 'production'] : ['development']);
  });

  it('sets the flavour once', () => {
    F.resetForTest();
    F.appFlavor = Flavor.prod;
    expect(flavorText(F.appFlavor)).toBe('Flavor.prod');
    expect(() => {
      F.appFlavor = Flavor.prod;
    }).toThrow(/appFlavor/);
    F.resetForTest();
  });
});
