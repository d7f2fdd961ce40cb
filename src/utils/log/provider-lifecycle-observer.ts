/*
 * Turns the provider callbacks into readable log messages and keeps a set of the names now alive.
 * An add or a disposal changes the set before its message is built, so the printed count already
 * includes the event. An update leaves the set alone and reports the differences between the two
 * values' texts. After each reported event the active list follows as a second message.
 */
import type { Provider } from '@/core/container/provider';
import type { ProviderObserver } from '@/core/container/provider-observer';
import { valueEquals } from '@/core/state/equality';
import { AppLogger } from './app-logger';

/**
 * Breaks the text after every comma, so `S(a: 1, b: 2)` becomes the two lines `S(a: 1,` and `b:
 * 2)`.
 */
function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value)
    .split(',')
    .map((piece) => piece.trim())
    .join(',\n');
}

/**
 * Only continuation lines get the bar here; the caller's template supplies it for the first.
 */
function block(text: string): string {
  return text.replace(/\n/g, '\n│   ');
}

/** Field-by-field change list of two values' text forms. */
export function changeList(previous: unknown, next: unknown): string {
  if (previous === null || previous === undefined || next === null || next === undefined) {
    return `null -> ${formatValue(next)}`;
  }
  const strip = (v: unknown) => String(v).replace(/[()]/g, '').split(',');
  const oldPieces = strip(previous);
  const newPieces = strip(next);
  const lines: string[] = [];
  // Pieces are paired by position, and a new piece without a counterpart shows null as its old
  // text.
  newPieces.forEach((piece, i) => {
    const oldPiece = oldPieces[i];
    if (oldPiece !== undefined && oldPiece.trim() === piece.trim()) return;
    let oldText = oldPiece !== undefined ? oldPiece.trim() : 'null';
    const parts = piece.trim().split(':');
    const field = parts[0]?.trim() || 'unknown';
    // A piece without a colon serves as both field and value: `idle` becoming `ready` gives
    // `ready: idle -> ready`.
    const newText = parts.length >= 2 ? parts[1].trim() : piece.trim();
    const oldParts = oldText.split(':');
    if (oldParts.length >= 2) oldText = oldParts[1].trim();
    lines.push(`${field}: ${oldText} -> ${newText}`);
  });
  // Unequal values can have the same text, and then the whole new value is shown.
  return lines.length > 0 ? lines.join(',\n') : formatValue(next);
}

/** Development aid: reports state holders being created, changed and disposed. */
export class ProviderLifecycleObserver implements ProviderObserver {
  /**
   * Insertion order here is the order of the printed list.
   */
  private readonly _active = new Set<string>();

  /**
   * `AppLogger.debug` can be passed unbound because it reaches the instance through the class
   * name, not `this`.
   */
  constructor(private readonly _log: (message: string) => void = AppLogger.debug) {}

  private static nameOf(provider: Provider<unknown>): string {
    return provider.toString();
  }

  didAddProvider(provider: Provider<unknown>, value: unknown): void {
    const name = ProviderLifecycleObserver.nameOf(provider);
    this._active.add(name);
    this._log(
      `🟢 Provider CREATED\n┌ Provider: ${name}\n├ Value:\n│   ${block(formatValue(value))}\n└ Active count: ${this._active.size}\n`,
    );
    this.printActiveProviders();
  }

  didUpdateProvider(provider: Provider<unknown>, previous: unknown, next: unknown): void {
    if (valueEquals(previous, next)) return;
    const name = ProviderLifecycleObserver.nameOf(provider);
    this._log(
      `🔄 Provider UPDATED\n┌ Provider: ${name}\n├ Changed fields:\n│   ${block(changeList(previous, next))}\n└ Active count: ${this._active.size}\n`,
    );
    this.printActiveProviders();
  }

  didDisposeProvider(provider: Provider<unknown>): void {
    const name = ProviderLifecycleObserver.nameOf(provider);
    this._active.delete(name);
    this._log(`🔥 Provider DISPOSED\n┌ Provider: ${name}\n└ Active count: ${this._active.size}\n`);
    this.printActiveProviders();
  }

  printActiveProviders(): void {
    const lines = [`📊 Active Providers (${this._active.size}):`];
    if (this._active.size === 0) lines.push('  (none)');
    else for (const name of this._active) lines.push(`  ▫️ ${name}`);
    this._log(lines.join('\n'));
  }
}
