/**
 * For tests: what the Android or iOS shell puts in place before the app's scripts run. It marks the
 * platform (`androidBridge`, or WebKit's message handler on iOS), lists the native plugins it carries and
 * records every call that reaches the native side. Plugins read the list once, when first imported, so it
 * is installed before anything imports a Capacitor package, once per test file (each file runs in a
 * process of its own).
 */
export type NativeShellPlatform = 'android' | 'ios';

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

export interface FakeNativeShell {
  readonly calls: NativeCall[];
  /** The recorded calls of one plugin method. */
  callsOf(plugin: string, method: string): NativeCall[];
  /** Whether a call that stays open (an event listener, Android's action handler) matches. */
  isKept(plugin: string, method: string, matches: (options: Record<string, unknown>) => boolean): boolean;
  /** Answers kept calls again, as the native side does for events and for Android's action handlers. */
  callBack(plugin: string, method: string, matches: (options: Record<string, unknown>) => boolean, data: unknown): void;
}

/** The plugins the phone projects carry, with their methods. */
const NATIVE_PLUGINS: Record<string, readonly string[]> = {
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'keys', 'clear', 'getPlatform'],
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Network: ['getStatus'],
  Browser: ['open', 'close'],
  Share: ['canShare', 'share'],
  MediaSession: ['setMetadata', 'setPlaybackState', 'setActionHandler', 'setPositionState', 'getPluginVersion'],
  WeChatPay: ['register', 'pay'],
  Alipay: ['isInstalled', 'pay'],
};

/**
 * Methods whose call stays open and is answered again and again, beside every plugin's addListener:
 * Android's media session answers each action handler's own call once per press.
 */
const CALLBACK_METHODS = new Set(['MediaSession.setActionHandler@android']);

const REPLIES: Record<string, unknown> = {
  'Preferences.keys': { keys: [] },
  'Preferences.get': { value: null },
  'App.getInfo': { name: '岚栎书苑', id: 'com.zekt.tasko', version: '1.0.0', build: '7' },
  'Device.getInfo': { model: 'Phone 9', osVersion: '15' },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
};

interface KeptCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  readonly callback: (data: unknown) => void;
}

export function installFakeNativeShell(platform: NativeShellPlatform): FakeNativeShell {
  const global = globalThis as unknown as Record<string, unknown>;
  const calls: NativeCall[] = [];
  const kept: KeptCall[] = [];
  if (platform === 'android') global.androidBridge = { postMessage: () => undefined };
  else global.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  const headerOf = (name: string, methods: readonly string[]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      ...methods.map((method) => ({
        name: method,
        rtype: CALLBACK_METHODS.has(`${name}.${method}@${platform}`) ? 'callback' : 'promise',
      })),
    ],
  });
  // Joins a Capacitor global that may already be there, as the shell's own script does.
  global.Capacitor = Object.assign((global.Capacitor as object | undefined) ?? {}, {
    PluginHeaders: Object.entries(NATIVE_PLUGINS).map(([name, methods]) => headerOf(name, methods)),
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      return REPLIES[`${plugin}.${method}`] ?? {};
    },
    nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) => {
      calls.push({ plugin, method, options });
      kept.push({ plugin, method, options, callback });
      return `callback-${kept.length}`;
    },
  });
  return {
    calls,
    callsOf: (plugin, method) => calls.filter((call) => call.plugin === plugin && call.method === method),
    isKept: (plugin, method, matches) =>
      kept.some((call) => call.plugin === plugin && call.method === method && matches(call.options)),
    callBack(plugin, method, matches, data) {
      for (const call of kept) {
        if (call.plugin === plugin && call.method === method && matches(call.options)) call.callback(data);
      }
    },
  };
}
