import { useEffect } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import { paymentNoticesProvider } from '@/payments/providers/payment-notices-provider';

/** Tells the user, on whatever page is shown, how a payment settled away from its own page. */
export function PaymentNoticeHost() {
  const container = useContainer();
  useEffect(() => {
    const notices = container.read(paymentNoticesProvider);
    return notices.subscribe((notice) => {
      // the toast's code (with its animation library) comes with the first notice, not with start-up
      if (notice !== null) void import('./app-loading').then(({ AppLoading }) => AppLoading.showNotice(notice.text));
    });
  }, [container]);
  return null;
}
