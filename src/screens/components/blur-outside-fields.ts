/** Removes the keyboard focus when the tap lands outside the fields. */
export function blurOutsideFields(target: EventTarget | null): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
