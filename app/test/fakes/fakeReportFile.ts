/*
 * Holds opened PDFs in call order; the byte arrays are kept by reference, so later changes to them
 * show here.
 */
import type { ReportFilePort } from '@/platform/reportFilePort';

/** Keeps every PDF handed over. */
export class FakeReportFile implements ReportFilePort {
  readonly opened: { fileName: string; bytes: Uint8Array }[] = [];

  async openPdf(fileName: string, bytes: Uint8Array): Promise<void> {
    this.opened.push({ fileName, bytes });
  }
}
