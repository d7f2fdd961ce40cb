/** Whether the device asks for a light or a dark look. */
export type Brightness = 'light' | 'dark';

/** The device's appearance setting, followed live. */
export interface SystemColorScheme {
  readonly brightness: Brightness;
  subscribe(listener: (brightness: Brightness) => void): () => void;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The browser's `prefers-color-scheme`; light where media queries are not available. */
export class MediaQueryColorScheme implements SystemColorScheme {
  private readonly query: MediaQueryList | null;

  constructor(win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window) {
    this.query = typeof win?.matchMedia === 'function' ? win.matchMedia(darkQuery) : null;
  }

  get brightness(): Brightness {
    return this.query?.matches ? 'dark' : 'light';
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

/** A settable appearance for tests and the development kit page. */
export class FakeSystemColorScheme implements SystemColorScheme {
  private readonly listeners = new Set<(brightness: Brightness) => void>();

  constructor(private value: Brightness = 'light') {}

  get brightness(): Brightness {
    return this.value;
  }

  set(brightness: Brightness): void {
    if (brightness === this.value) return;
    this.value = brightness;
    for (const listener of [...this.listeners]) listener(brightness);
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
