/** The look of the system status bar over a full-screen view. */
export interface StatusBarStyle {
  /** Dark icons over a light surface, light icons over a dark one; the bar itself stays transparent. */
  apply(lightSurface: boolean): void;
}

/**
 * In a browser the status bar is not ours to colour; the choice is kept on the document so a native shell
 * (or a test) can read it.
 */
export class DocumentStatusBarStyle implements StatusBarStyle {
  apply(lightSurface: boolean): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.statusBarIcons = lightSurface ? 'dark' : 'light';
  }
}

let current: StatusBarStyle = new DocumentStatusBarStyle();

export const statusBarStyle = {
  get instance(): StatusBarStyle {
    return current;
  },
  replaceInstance(next: StatusBarStyle): void {
    current = next;
  },
} as const;
