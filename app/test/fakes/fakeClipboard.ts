/*
 * Records copied texts in call order instead of using a clipboard.
 */
import type { ClipboardPort } from '@/platform/clipboardPort';

export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
