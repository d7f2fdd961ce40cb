/*
 * Holds one immutable snapshot of the exchange form. A change goes through copyWith, which builds
 * a new instance and carries the configuration over untouched. Null is a real value for the
 * optional fields, so a private symbol marks the ones a caller left out. Two snapshots are
 * compared by content with equals, not by identity.
 */
import type { ExchangeConfigModel } from '@/models/exchange-config-model';

/**
 * Default for copyWith arguments that were not given. With amounts 15 and 150, copyWith({
 * submitting: true }) keeps both, while copyWith({ inputDiamondAmount: null }) clears the diamonds
 * and leaves 150.
 */
const keep: unique symbol = Symbol('keep');
type Keep = typeof keep;

/** The leaf exchange page: the configuration, the two linked amounts and the running exchange. */
export class OrvaneLeafState {
  /**
   * While this is true, submitExchange returns false without sending.
   */
  readonly submitting: boolean;
  readonly error: string | null;
  readonly config: ExchangeConfigModel | null;
  /** Diamonds to exchange. */
  readonly inputDiamondAmount: number | null;
  /** Leaves those diamonds give. */
  readonly inputLeafAmount: number | null;

  /**
   * The ?? defaults replace only null and undefined, so an amount of 0 stays 0; setAllDiamonds on
   * an empty balance relies on that.
   */
  constructor(
    fields: {
      submitting?: boolean;
      error?: string | null;
      config?: ExchangeConfigModel | null;
      inputDiamondAmount?: number | null;
      inputLeafAmount?: number | null;
    } = {},
  ) {
    this.submitting = fields.submitting ?? false;
    this.error = fields.error ?? null;
    this.config = fields.config ?? null;
    this.inputDiamondAmount = fields.inputDiamondAmount ?? null;
    this.inputLeafAmount = fields.inputLeafAmount ?? null;
  }

  /** Optional fields given as null are cleared; left out, they keep their value. The configuration never changes. */
  copyWith({
    submitting,
    error = keep,
    inputDiamondAmount = keep,
    inputLeafAmount = keep,
  }: {
    submitting?: boolean;
    error?: string | null | Keep;
    inputDiamondAmount?: number | null | Keep;
    inputLeafAmount?: number | null | Keep;
  }): OrvaneLeafState {
    return new OrvaneLeafState({
      submitting: submitting ?? this.submitting,
      error: error === keep ? this.error : error,
      config: this.config,
      inputDiamondAmount: inputDiamondAmount === keep ? this.inputDiamondAmount : inputDiamondAmount,
      inputLeafAmount: inputLeafAmount === keep ? this.inputLeafAmount : inputLeafAmount,
    });
  }

  /**
   * The identity test on config comes first and also covers null on both sides; the null check
   * after it protects the call to other.config.equals.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrvaneLeafState &&
      other.submitting === this.submitting &&
      other.error === this.error &&
      (other.config === this.config || (other.config !== null && other.config.equals(this.config))) &&
      other.inputDiamondAmount === this.inputDiamondAmount &&
      other.inputLeafAmount === this.inputLeafAmount
    );
  }

  toString(): string {
    return (
      `OrvaneLeafState(submitting: ${this.submitting}, error: ${this.error}, config: ${String(this.config)}, ` +
      `inputDiamondAmount: ${this.inputDiamondAmount}, inputLeafAmount: ${this.inputLeafAmount})`
    );
  }
}
