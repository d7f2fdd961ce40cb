import { Toast } from 'antd-mobile';

type ToastHandler = ReturnType<typeof Toast.show>;

// The library shows one toast at a time and hands every caller the same handler, so the indicator is
// ours to close only until another toast replaces it.
let loading: ToastHandler | null = null;
let loadingToken: object | null = null;

/** A blocking loading indicator and a short error notice over the whole application. */
export const AppLoading = {
  show(): void {
    const token = {};
    loadingToken = token;
    loading = Toast.show({
      icon: 'loading',
      content: 'loading...',
      duration: 0,
      maskClickable: false,
      // closed, or replaced by another toast: a later hide must not close that one
      afterClose: () => {
        if (loadingToken !== token) return;
        loadingToken = null;
        loading = null;
      },
    });
  },

  /** Dismisses only the loading indicator; nothing happens when none is shown. */
  hide(): void {
    const handler = loading;
    loading = null;
    loadingToken = null;
    handler?.close();
  },

  /** Closes by itself after the notice's display time. */
  showError(message: string): void {
    loading = null;
    loadingToken = null;
    Toast.show({ icon: 'fail', content: message });
  },

  /** A short notice without an icon; closes by itself. */
  showNotice(message: string): void {
    loading = null;
    loadingToken = null;
    Toast.show({ content: message });
  },
} as const;
