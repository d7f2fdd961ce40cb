/** Which reading or version of a book an asset holds. */
export class AssetVariant {
  static readonly long = new AssetVariant('long', 'long');
  static readonly short = new AssetVariant('short', 'short');
  static readonly original = new AssetVariant('original', 'original');
  static readonly unknown = new AssetVariant('unknown', null);

  static readonly values: readonly AssetVariant[] = [
    AssetVariant.long,
    AssetVariant.short,
    AssetVariant.original,
    AssetVariant.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string | null,
  ) {}

  /** Exact, case-sensitive match of the server's value; anything else is unknown. */
  static fromWire(value: string | null): AssetVariant {
    return AssetVariant.values.find((v) => v.wireValue !== null && v.wireValue === value) ?? AssetVariant.unknown;
  }

  toString(): string {
    return `AssetVariant.${this.name}`;
  }
}
