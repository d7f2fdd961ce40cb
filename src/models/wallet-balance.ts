import type { DateTimeValue } from '@/models/parsing/date-value';
import { asDateTime, asInt, firstPresent } from '@/models/parsing/lenient';
import { unwrapData } from '@/models/parsing/typed';

/** The short wallet balance of the membership wallet endpoint. */
export class WalletBalance {
  constructor(
    readonly leaf: number,
    readonly diamond: number | null,
    readonly updatedAt: DateTimeValue | null,
  ) {}

  /** Accepts the reply envelope or its `data`. */
  static fromMap(map: unknown): WalletBalance {
    const m = unwrapData(map, 'WalletBalance');
    return new WalletBalance(
      asInt(m.leaf) ?? 0,
      asInt(m.diamond),
      asDateTime(firstPresent(m, 'updated_at', 'updatedAt')),
    );
  }
}
