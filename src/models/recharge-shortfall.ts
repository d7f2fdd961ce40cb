import { asInt, firstPresent, objectOrEmpty } from '@/models/parsing/lenient';

/** How many leaves are missing for a plan, and the fewest diamonds that cover them. */
export class RechargeShortfall {
  constructor(
    readonly leaf: number,
    readonly diamondMin: number,
  ) {}

  static fromMap(map: unknown): RechargeShortfall {
    const m = objectOrEmpty(map);
    return new RechargeShortfall(asInt(m.leaf) ?? 0, asInt(firstPresent(m, 'diamond_min', 'diamondMin')) ?? 0);
  }
}
