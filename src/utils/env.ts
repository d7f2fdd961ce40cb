import { parseEnvFile } from './env-file.mjs';

export type EnvFileLoader = (fileName: string) => Promise<string>;

/** The files are public assets of the build, fetched as text at run time. */
export const fetchEnvFile: EnvFileLoader = async (fileName) => {
  const response = await fetch(`${import.meta.env.BASE_URL}env/${fileName}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`loadEnv: ${fileName} answered HTTP ${response.status}`);
  return response.text();
};

/** The loaded environment file: the server's address and the analytics keys. */
export class AppEnv {
  private static _values: Map<string, string> | null = null;
  private static _fetched: { fileName: string; text: Promise<string> } | null = null;
  static loader: EnvFileLoader = fetchEnvFile;

  /** Starts fetching a file that `load` will read, so that start-up does not wait for it later. */
  static prefetch(fileName: string): void {
    const text = AppEnv.loader(fileName);
    // a failure is reported by the `load` that reads it
    text.catch(() => {});
    AppEnv._fetched = { fileName, text };
  }

  static async load(fileName: string): Promise<void> {
    const fetched = AppEnv._fetched;
    AppEnv._fetched = null;
    const text = fetched?.fileName === fileName ? fetched.text : AppEnv.loader(fileName);
    AppEnv._values = parseEnvFile(await text);
  }

  /** For tests. */
  static set(values: Record<string, string>): void {
    AppEnv._values = new Map(Object.entries(values));
  }

  static get(key: string): string | undefined {
    if (!AppEnv._values) throw new Error(`AppEnv: ${key} read before the environment file was loaded`);
    return AppEnv._values.get(key);
  }

  static get isLoaded(): boolean {
    return AppEnv._values !== null;
  }

  static get baseUrl(): string {
    return AppEnv.get('BASE_URL') ?? '';
  }
}

export async function loadEnv(production: boolean): Promise<void> {
  await AppEnv.load(production ? '.env.production' : '.env.development');
}
