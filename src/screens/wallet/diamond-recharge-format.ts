import { failureText } from '@/networking/failure-text';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import type { PurchasePlan } from '@/payments/models/purchase-plan';

export const minCustomAmount = 7;
export const maxCustomAmount = 8000;

/** Yuan with two decimals when there is a fraction, none otherwise (6, 6.50). */
export function formatPrice(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

export function formatPlanPrice(plan: PurchasePlan): string {
  const localized = plan.localizedPrice ?? '';
  return localized !== '' ? localized : formatPrice(plan.price) + '元';
}

/** The custom amount as typed: null when empty or not a number. */
export function parseCustomAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function customAmountError(value: number | null): string | null {
  if (value === null) return null;
  if (value < minCustomAmount) return '最低充值金额' + minCustomAmount;
  if (value > maxCustomAmount) return '最高充值金额' + maxCustomAmount;
  return null;
}

/** Whether an amount may be paid: not 0, at most the maximum, and for a custom amount at least the minimum. */
export function isPayable(amount: number, custom: boolean): boolean {
  return amount !== 0 && amount <= maxCustomAmount && (!custom || amount >= minCustomAmount);
}

/** The toast for a payment that failed. */
export function purchaseFailureText(error: unknown): string {
  if (error instanceof ChannelNotConfiguredError) return error.message !== '' ? error.message : '不支持的操作';
  if (error instanceof PaymentStateError) return error.message;
  return '支付失败，请稍后重试。(' + failureText(error) + ')';
}
