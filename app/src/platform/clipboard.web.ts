import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './clipboardPort';

// expo-clipboard writes through the browser's asynchronous clipboard on the web.
export const clipboard = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardPort;
