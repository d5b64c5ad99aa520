/*
 * Copies text through expo-clipboard, finishing once the library's write has.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './clipboardPort';

export const clipboard = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardPort;
