/** Reads the KEY=VALUE lines of an environment file; `#` starts a comment line. */
export declare function parseEnvFile(text: string): Map<string, string>;
