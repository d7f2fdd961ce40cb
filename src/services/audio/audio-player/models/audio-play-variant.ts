/** The two audio readings of a book. Instances are compared by identity. */
export class AudioPlayVariant {
  static readonly summary = new AudioPlayVariant('summary', 0, '简要版');
  static readonly full = new AudioPlayVariant('full', 1, '完整版');

  /** In declaration order; the index is what the history database stores. */
  static readonly values: readonly AudioPlayVariant[] = [AudioPlayVariant.summary, AudioPlayVariant.full];

  private constructor(
    readonly name: 'summary' | 'full',
    readonly index: number,
    readonly label: string,
  ) {}

  /** The code the server uses: anything after the first reading is the long one. */
  get serverCode(): 'short' | 'long' {
    return this.index > 0 ? 'long' : 'short';
  }

  static byName(name: string): AudioPlayVariant | null {
    return AudioPlayVariant.values.find((v) => v.name === name) ?? null;
  }

  static byIndex(index: number): AudioPlayVariant | null {
    return AudioPlayVariant.values.find((v) => v.index === index) ?? null;
  }

  toString(): string {
    return `AudioPlayVariant.${this.name}`;
  }
}
