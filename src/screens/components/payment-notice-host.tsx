import { useEffect } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer } from '@/core/container/react-bindings';
import { paymentNoticesProvider } from '@/payments/providers/payment-notices-provider';

/** Tells the user, on whatever page is shown, how a payment settled away from its own page. */
export function PaymentNoticeHost() {
  const container = useContainer();
  useEffect(() => {
    const notices = container.read(paymentNoticesProvider);
    return notices.subscribe((notice) => {
      if (notice !== null) Toast.show({ content: notice.text });
    });
  }, [container]);
  return null;
}
