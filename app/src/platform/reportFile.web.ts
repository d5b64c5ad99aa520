/*
 * Starts a browser download of the PDF by clicking a temporary link to an object URL of its bytes.
 */
import type { ReportFilePort } from './reportFilePort';

export const reportFile = {
  async openPdf(fileName, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    // Makes the browser save the file under this name instead of navigating to it.
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies ReportFilePort;
