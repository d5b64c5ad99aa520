import type { ReportDrive } from './reportDrive';

export interface RemoteLink {
  url: string;
  username: string;
  password: string;
}

/** How a remote store said no: out of space, refusing the account or the write, or failing. */
export type RemoteRefusal = 'full' | 'refused' | 'failed';

export class RemoteStoreError extends Error {
  constructor(
    message: string,
    readonly refusal: RemoteRefusal = 'failed',
  ) {
    super(message);
  }
}

/** The error for an unsuccessful answer to `step`. */
export function remoteStoreError(step: string, status: number): RemoteStoreError {
  const refusal: RemoteRefusal =
    status === 507 || status === 413
      ? 'full'
      : status === 401 || status === 403 || status === 405 || status === 423
        ? 'refused'
        : 'failed';
  return new RemoteStoreError(`${step} ${status}`, refusal);
}

// A folder address nests no deeper than this: the walk up to an existing folder stops here.
const MAX_DEPTH = 16;

/** Reports in a WebDAV folder (Nextcloud, ownCloud and most cloud drives). */
export class WebDavReportDrive implements ReportDrive {
  constructor(
    private readonly link: RemoteLink,
    private readonly fetcher: typeof fetch,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    const basic = Buffer.from(`${this.link.username}:${this.link.password}`).toString('base64');
    return { Authorization: `Basic ${basic}`, ...extra };
  }

  private address(...parts: string[]): string {
    const base = this.link.url.endsWith('/') ? this.link.url : `${this.link.url}/`;
    return base + parts.map(encodeURIComponent).join('/');
  }

  async store(folder: string, fileName: string, content: Buffer): Promise<void> {
    await this.ensureFolder(`${this.address(folder)}/`, MAX_DEPTH);
    const put = await this.fetcher(this.address(folder, fileName), {
      method: 'PUT',
      headers: this.headers({ 'Content-Type': 'application/pdf' }),
      body: new Uint8Array(content),
    });
    if (!put.ok) throw remoteStoreError('PUT', put.status);
  }

  /** Creates the folder, and first its missing parents (a 409 says one is missing). */
  private async ensureFolder(url: string, depth: number): Promise<void> {
    const mkcol = async () => {
      const res = await this.fetcher(url, { method: 'MKCOL', headers: this.headers() });
      await res.body?.cancel();
      return res.status;
    };
    let status = await mkcol();
    const parent = new URL('..', url).href;
    if (status === 409 && depth > 0 && parent !== url && new URL(url).pathname !== '/') {
      await this.ensureFolder(parent, depth - 1);
      status = await mkcol();
    }
    // 405: the folder is already there.
    if (status >= 300 && status !== 405) throw remoteStoreError('MKCOL', status);
  }
}
