/*
 * Holds the id and name of a membership plan, read leniently from a map.
 */
import { asString, firstPresent } from '@/models/parsing/lenient';
import type { JsonObject } from '@/models/parsing/json-object';

/** The plan a membership account currently runs on. */
export class CurrentPlan {
  constructor(
    readonly planId: string,
    readonly planName: string,
  ) {}

  /**
   * Both snake_case and camelCase keys are accepted. Values pass through asString, and a null
   * result becomes '', so neither field is ever null.
   */
  static fromMap(map: JsonObject): CurrentPlan {
    return new CurrentPlan(
      asString(firstPresent(map, 'plan_id', 'planId')) ?? '',
      asString(firstPresent(map, 'plan_name', 'planName')) ?? '',
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CurrentPlan && other.planId === this.planId && other.planName === this.planName;
  }

  toString(): string {
    return `CurrentPlan(planId: ${this.planId}, planName: ${this.planName})`;
  }
}
