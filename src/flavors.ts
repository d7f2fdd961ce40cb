export enum Flavor {
  prod = 'prod',
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The build flavour: set once by the entry, never changed. */
export class F {
  private static _appFlavor: Flavor | undefined;

  static get appFlavor(): Flavor | undefined {
    return F._appFlavor;
  }

  static set appFlavor(flavor: Flavor | undefined) {
    if (F._appFlavor !== undefined) throw new Error('Field "appFlavor" has already been initialized.');
    F._appFlavor = flavor;
  }

  /** For tests only. */
  static resetForTest(): void {
    F._appFlavor = undefined;
  }
}
