/** What kind of stored file or text a book asset is. */
export class AssetType {
  static readonly audio = new AssetType('audio', 'audio');
  static readonly cover = new AssetType('cover', 'cover');
  static readonly textSummary = new AssetType('textSummary', 'text_summary');
  static readonly unknown = new AssetType('unknown', null);

  static readonly values: readonly AssetType[] = [
    AssetType.audio,
    AssetType.cover,
    AssetType.textSummary,
    AssetType.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string | null,
  ) {}

  /** Exact, case-sensitive match of the server's value; anything else is unknown. */
  static fromWire(value: string | null): AssetType {
    return AssetType.values.find((t) => t.wireValue !== null && t.wireValue === value) ?? AssetType.unknown;
  }

  toString(): string {
    return `AssetType.${this.name}`;
  }
}
