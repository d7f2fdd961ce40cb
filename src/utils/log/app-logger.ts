import { AppLogModule, appLogModules } from './app-log-module';
import { redactSecrets } from './redact-secrets';

/** One switch per module, plus an option every configuration of ours leaves off. */
export class AppLoggerConfig {
  constructor(
    readonly modules: ReadonlyMap<AppLogModule, boolean>,
    readonly printTime: boolean = false,
  ) {}

  static disableAll(): AppLoggerConfig {
    return new AppLoggerConfig(new Map(appLogModules.map((m) => [m, false])), false);
  }

  isEnabled(module: AppLogModule): boolean {
    return this.modules.get(module) ?? false;
  }
}

export function buildAppLoggerConfig({ enableVerbose = false }: { enableVerbose?: boolean } = {}): AppLoggerConfig {
  return new AppLoggerConfig(
    new Map<AppLogModule, boolean>([
      [AppLogModule.general, false],
      [AppLogModule.networking, enableVerbose],
      [AppLogModule.services, enableVerbose],
      [AppLogModule.audioPlayer, false],
      [AppLogModule.storage, false],
      [AppLogModule.payments, enableVerbose],
      [AppLogModule.analytics, false],
      [AppLogModule.screens, false],
    ]),
    false,
  );
}

export type LogSink = (line: string) => void;

/**
 * The program's one log sink. A release build prints nothing at all; a debug build
 * prints every line (the module switches only gate the verbose module logs).
 */
export class AppLogger {
  private static _instance: AppLogger | null = null;

  config: AppLoggerConfig = AppLoggerConfig.disableAll();

  constructor(
    readonly release: boolean,
    private readonly _sink: LogSink,
  ) {}

  static get instance(): AppLogger {
    if (!AppLogger._instance) {
      AppLogger._instance = new AppLogger(import.meta.env.PROD, (line) => console.debug(line));
    }
    return AppLogger._instance;
  }

  /** For tests: replaces the single instance. */
  static replaceInstance(logger: AppLogger | null): void {
    AppLogger._instance = logger;
  }

  static configure(config: AppLoggerConfig): void {
    AppLogger.instance.config = config;
  }

  static debug(message: string): void {
    AppLogger.instance.log(message);
  }

  /** A line for one module: printed only where that module is switched on. */
  static module(module: AppLogModule, message: string): void {
    const logger = AppLogger.instance;
    if (logger.config.isEnabled(module)) logger.log(message);
  }

  log(message: string): void {
    if (this.release) return;
    const line = redactSecrets(message);
    this._sink(this.config.printTime ? `${new Date().toISOString()} ${line}` : line);
  }
}
