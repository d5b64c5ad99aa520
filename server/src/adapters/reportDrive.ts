import { mkdir, open, rename } from 'node:fs/promises';
import { join } from 'node:path';

/** Where monthly reports are kept for an account. */
export interface ReportDrive {
  store(folder: string, fileName: string, content: Buffer): Promise<void>;
}

/** Reports in a folder on the server's disk, one subfolder per account. */
export class FolderReportDrive implements ReportDrive {
  constructor(private readonly accountDir: string) {}

  async store(folder: string, fileName: string, content: Buffer): Promise<void> {
    const dir = join(this.accountDir, folder);
    await mkdir(dir, { recursive: true });
    const target = join(dir, fileName);
    const partial = `${target}.partial`;
    // Written and synced beside the target, then renamed: a reader never sees half a report.
    const handle = await open(partial, 'w');
    try {
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(partial, target);
  }
}
