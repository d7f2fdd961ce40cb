import { StateNotifier } from '@/core/state/state-notifier';

/** One message for the user; `id` tells the same text told twice apart. */
export interface PaymentNotice {
  readonly id: number;
  readonly text: string;
}

/** How payments settled away from their page, for whatever page is shown to tell the user. */
export class PaymentNotices extends StateNotifier<PaymentNotice | null> {
  private next = 1;

  constructor() {
    super(null);
  }

  tell(text: string): void {
    this.setState({ id: this.next++, text });
  }
}
