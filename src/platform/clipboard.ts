/** The system clipboard. */
export interface Clipboard {
  /** Fails when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

/** Copies through a selected hidden field: the way left where the clipboard API is missing or refused. */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('Clipboard: copy was refused');
  } finally {
    field.remove();
  }
}

export const systemClipboard: Clipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
};
