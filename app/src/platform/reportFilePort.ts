export interface ReportFilePort {
  /** Hands a PDF to the user: a download in the browser, the share sheet on the phone. */
  openPdf(fileName: string, bytes: Uint8Array): Promise<void>;
}
