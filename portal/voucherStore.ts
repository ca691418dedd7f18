import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { PortalError, texts } from './errors';
import { type ImageType, voucherFileName, voucherFilePattern } from './vouchers';

// A voucher is written under this suffix, and takes its own name inside the transaction that
// inserts its row, before the commit: a committed row always has its file, and a failure before
// the commit leaves neither. What a crash can leave is a `.part` file without a row, or (between
// the rename and the commit) a named file that no row points to, which is never served to anyone.
const partSuffix = '.part';

/**
 * A `.part` file younger than this may belong to an upload in progress, in this portal or in
 * another one on the same folder: far longer than any request may take (60 s to send the body,
 * then a write and a rename).
 */
export const settleAfterMs = 10 * 60_000;

/** A full disk or quota, for the file or the database: the client hears it in Spanish. */
function storageError(error: unknown): unknown {
  const code = (error as { code?: string }).code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
    ? new PortalError(507, texts.noSpace)
    : error;
}

/**
 * A voucher being written under its temporary name. A write that fails removes the file at once;
 * `commit` runs `record(name)` (the row's insert) and gives the file its name in one transaction.
 */
export class PartFile {
  private done = false;

  private constructor(
    private readonly dir: string,
    readonly name: string,
    private readonly handle: fs.promises.FileHandle,
  ) {}

  private get part(): string {
    return path.join(this.dir, this.name + partSuffix);
  }

  static async open(dir: string, type: ImageType): Promise<PartFile> {
    await fs.promises.mkdir(dir, { recursive: true });
    const name = voucherFileName(type);
    try {
      return new PartFile(
        dir,
        name,
        await fs.promises.open(path.join(dir, name + partSuffix), 'wx'),
      );
    } catch (error) {
      throw storageError(error);
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    try {
      for (let at = 0; at < bytes.length;) {
        at += (await this.handle.write(bytes, at)).bytesWritten;
      }
    } catch (error) {
      // Discarded meanwhile (the client gone): the failed write is no fault of the disk's.
      const gone = this.done;
      await this.discard();
      throw gone ? new PortalError(400, texts.badRequest) : storageError(error);
    }
  }

  /** Removes the file, unless it has been committed. */
  async discard(): Promise<void> {
    if (this.done) return;
    this.done = true;
    await this.handle.close().catch(() => {});
    await fs.promises.rm(this.part, { force: true });
  }

  async commit(db: Db, record: (name: string) => void): Promise<string> {
    if (this.done) throw new Error('the voucher file is gone');
    const final = path.join(this.dir, this.name);
    try {
      await this.handle.close();
      db.transaction(() => {
        record(this.name);
        fs.renameSync(this.part, final);
      }).immediate();
    } catch (error) {
      this.done = true;
      // The rename may have happened before a failed commit.
      await Promise.all([this.part, final].map((file) => fs.promises.rm(file, { force: true })));
      throw storageError(error);
    }
    this.done = true;
    return this.name;
  }
}

/**
 * Settles what an earlier run left behind. Only `.part` files older than `settleAfterMs` are
 * touched, so that no upload still running (in this portal or in another on the same folder)
 * loses its file: one whose row committed (left by an older portal, which renamed after the
 * commit) gets its name, every other one is removed.
 */
export function recoverVoucherFiles(
  db: Db,
  dir: string,
  now = Date.now(),
): { named: number; removed: number } {
  const counts = { named: 0, removed: 0 };
  let entries: string[];
  try {
    entries = fs.readdirSync(dir);
  } catch {
    return counts;
  }
  const recorded = db.prepare('SELECT 1 FROM payments WHERE voucher_file = ?').pluck();
  for (const entry of entries) {
    if (!entry.endsWith(partSuffix)) continue;
    const name = entry.slice(0, -partSuffix.length);
    const part = path.join(dir, entry);
    try {
      const stat = fs.lstatSync(part);
      if (!stat.isFile() || now - stat.mtimeMs < settleAfterMs) continue;
      if (voucherFilePattern.test(name) && recorded.get(name) !== undefined) {
        fs.renameSync(part, path.join(dir, name));
        counts.named += 1;
      } else {
        fs.rmSync(part, { force: true });
        counts.removed += 1;
      }
    } catch {
      // gone meanwhile, or not ours to settle: left for the next time
    }
  }
  return counts;
}
