import { Toast } from 'antd-mobile';

type ToastHandler = ReturnType<typeof Toast.show>;

let loading: ToastHandler | null = null;

/** A blocking loading indicator and a short error notice over the whole application. */
export const AppLoading = {
  show(): void {
    loading = Toast.show({ icon: 'loading', content: 'loading...', duration: 0, maskClickable: false });
  },

  /** Dismisses only the loading indicator; nothing happens when none is shown. */
  hide(): void {
    const handler = loading;
    loading = null;
    handler?.close();
  },

  /** Closes by itself after the notice's display time. */
  showError(message: string): void {
    loading = null;
    Toast.show({ icon: 'fail', content: message });
  },
} as const;
