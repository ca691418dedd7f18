import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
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

/**
 * Writes `bytes` under a temporary name beside the vouchers, then, in one transaction, runs
 * `record(name)` (the row's insert) and gives the file its name. Any failure removes the file and
 * throws on, and the row is rolled back with it.
 */
export async function storeVoucher(
  db: Db,
  dir: string,
  type: ImageType,
  bytes: Buffer,
  record: (name: string) => void,
): Promise<string> {
  await fs.promises.mkdir(dir, { recursive: true });
  const name = voucherFileName(type);
  const part = path.join(dir, name + partSuffix);
  const final = path.join(dir, name);
  await fs.promises.writeFile(part, bytes, { flag: 'wx' });
  try {
    db.transaction(() => {
      record(name);
      fs.renameSync(part, final);
    }).immediate();
  } catch (error) {
    // The rename may have happened before a failed commit.
    await Promise.all([part, final].map((file) => fs.promises.rm(file, { force: true })));
    throw error;
  }
  return name;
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
