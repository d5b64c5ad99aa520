import type { ReportDrive } from './reportDrive';

export interface RemoteLink {
  url: string;
  username: string;
  password: string;
}

export class RemoteStoreError extends Error {}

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
    const made = await this.fetcher(`${this.address(folder)}/`, {
      method: 'MKCOL',
      headers: this.headers(),
    });
    // 405: the folder is already there.
    if (!made.ok && made.status !== 405) throw new RemoteStoreError(`MKCOL ${made.status}`);
    const put = await this.fetcher(this.address(folder, fileName), {
      method: 'PUT',
      headers: this.headers({ 'Content-Type': 'application/pdf' }),
      body: new Uint8Array(content),
    });
    if (!put.ok) throw new RemoteStoreError(`PUT ${put.status}`);
  }
}
