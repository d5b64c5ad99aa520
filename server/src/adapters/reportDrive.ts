import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../privateFiles';

/** Where monthly reports are kept for an account. */
export interface ReportDrive {
  store(folder: string, fileName: string, content: Buffer): Promise<void>;
}

/** Reports in a folder on the server's disk, one subfolder per account. */
export class FolderReportDrive implements ReportDrive {
  constructor(private readonly accountDir: string) {}

  async store(folder: string, fileName: string, content: Buffer): Promise<void> {
    const dir = join(this.accountDir, folder);
    await mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    const target = join(dir, fileName);
    // Each writer has its own file beside the target, written and synced, then renamed: a reader
    // never sees half a report, and two writers never share one.
    const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
    try {
      const handle = await open(partial, 'wx', PRIVATE_FILE_MODE);
      try {
        await handle.writeFile(content);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  }
}
