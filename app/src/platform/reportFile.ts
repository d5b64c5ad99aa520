/*
 * Writes the PDF bytes to a file in the cache folder and opens the share sheet on it.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ReportFilePort } from './reportFilePort';

export const reportFile = {
  async openPdf(fileName, bytes) {
    const file = new File(Paths.cache, fileName);
    // Lets a report of the same name be written again instead of failing.
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', dialogTitle: fileName });
  },
} satisfies ReportFilePort;
