import { assetUrl } from '@/generated/r';

/** The card picture of a plan by its name: monthly, quarterly, else yearly. */
export function planCardImage(name: string | null): string {
  const text = name ?? '';
  if (text.includes('月')) return assetUrl('assets/images/membership/icon_monthly_card.png');
  if (text.includes('季')) return assetUrl('assets/images/membership/icon_season_card.png');
  return assetUrl('assets/images/membership/icon_year_card.png');
}

/** The member's card picture, from the current plan's name and id, both lower-cased. */
export function subscribedCardImage(planName: string | null, planId: string | null): string {
  const name = (planName ?? '').toLowerCase();
  const id = (planId ?? '').toLowerCase();
  if (name.includes('月') || id.includes('month')) return assetUrl('assets/images/membership/icon_monthly_card.png');
  if (name.includes('季') || id.includes('season') || id.includes('quarter')) {
    return assetUrl('assets/images/membership/icon_season_card.png');
  }
  return assetUrl('assets/images/membership/icon_year_card.png');
}

/** A leaf price in yuan: two decimals when it has a fraction, none otherwise (185 gives 18.50, 180 gives 18). */
export function leafYuanText(leaves: number): string {
  const yuan = leaves / 10;
  return Number.isInteger(Math.round(yuan * 100) / 100) ? yuan.toFixed(0) : yuan.toFixed(2);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy.MM.dd of a date's own calendar fields. */
export function dottedDate(year: number, month: number, day: number): string {
  return `${year}.${pad(month)}.${pad(day)}`;
}
