/*
 * Copies through the browser's Clipboard API and rejects where that is missing or refuses.
 */
import type { Clipboard } from './clipboard';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('This browser cannot copy to the clipboard.');
    await navigator.clipboard.writeText(text);
  }
}
