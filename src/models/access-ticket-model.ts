import { TypedReader } from '@/models/parsing/typed';

/** Whether the user may listen to a book now, and on what grounds. */
export class AccessTicketModel {
  constructor(
    readonly allowed: boolean = false,
    readonly entitlement: string | null = null,
  ) {}

  static fromMap(map: unknown): AccessTicketModel {
    const r = TypedReader.of(map, 'AccessTicketModel');
    return new AccessTicketModel(r.bool('allowed') ?? false, r.text('entitlement'));
  }

  get isPurchased(): boolean {
    return this.entitlement === 'purchased';
  }

  /** Free through membership. */
  get isVipFree(): boolean {
    return this.entitlement === 'vip_free';
  }

  /** The book of the day. */
  get isDailyFree(): boolean {
    return this.entitlement === 'daily_free';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccessTicketModel && other.allowed === this.allowed && other.entitlement === this.entitlement
    );
  }

  toString(): string {
    return `AccessTicketModel(allowed: ${this.allowed}, entitlement: ${this.entitlement})`;
  }
}
