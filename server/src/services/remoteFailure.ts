import { RemoteStoreError } from '../adapters/webDavReportDrive';

/** What went wrong with a remote drive or calendar, without its address or credentials. */
export function remoteFailure(error: unknown): string {
  if (error instanceof RemoteStoreError) return error.message;
  if (error instanceof Error && /^(Timeout|Abort)Error$/.test(error.name)) return 'timeout';
  const code = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : 'unknown';
}
