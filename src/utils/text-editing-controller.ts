import { textValue, type TextEditingValue } from './text-input-formatter';

/**
 * The text of one field, owned by the screen that shows it: fields display and edit it, the screen reads
 * and sets it and listens to its changes.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = textValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.text === this._value.text && next.cursor === this._value.cursor) return;
    const textChanged = next.text !== this._value.text;
    this._value = next;
    if (textChanged) for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  set text(text: string) {
    this.value = textValue(text);
  }

  clear(): void {
    this.text = '';
  }

  /** Called after every change of the text. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
