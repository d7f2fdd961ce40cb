import { AppEnv } from '@/utils/env';

/**
 * The web build has no payment apps. Its stand-ins settle a payment by asking the development
 * server's test control to mark the order paid, which is what the payment app's server
 * notification would do; a server without that control refuses, and the payment fails.
 */
export async function settleOrderOnDevelopmentServer(orderNo: string, baseUrl: string = AppEnv.baseUrl): Promise<boolean> {
  if (baseUrl === '' || orderNo === '') return false;
  try {
    const response = await fetch(`${baseUrl}/__test__/payments/${encodeURIComponent(orderNo)}/status`, {
      method: 'POST',
      body: JSON.stringify({ status: 'paid' }),
    });
    return response.ok;
  } catch {
    return false;
  }
}
