// Copies a text to the system clipboard.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

let current: Clipboard | undefined;

/** The process's clipboard (registered at start-up; tests set a twin). */
export function clipboard(): Clipboard {
  if (!current) throw new Error('No clipboard is registered.');
  return current;
}

export function setClipboard(value: Clipboard | undefined): void {
  current = value;
}
