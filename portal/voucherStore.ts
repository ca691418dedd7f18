import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { type ImageType, voucherFileName, voucherFilePattern } from './vouchers';

// A voucher is written under this suffix and takes its own name only once its row has committed,
// so that a crash or a failure in between leaves no file that the portal serves or counts.
const partSuffix = '.part';

/**
 * Writes `bytes` under a temporary name beside the vouchers, runs `record(name)` (the row's
 * insert), then gives the file its name. A failing `record` removes the file and throws on.
 */
export async function storeVoucher(
  dir: string,
  type: ImageType,
  bytes: Buffer,
  record: (name: string) => void,
): Promise<string> {
  await fs.promises.mkdir(dir, { recursive: true });
  const name = voucherFileName(type);
  const part = path.join(dir, name + partSuffix);
  await fs.promises.writeFile(part, bytes, { flag: 'wx' });
  try {
    record(name);
  } catch (error) {
    await fs.promises.rm(part, { force: true });
    throw error;
  }
  await fs.promises.rename(part, path.join(dir, name));
  return name;
}

/**
 * At start: a leftover whose row committed (a stop between the commit and the rename) gets its
 * name; every other leftover is removed.
 */
export function recoverVoucherFiles(db: Db, dir: string): { named: number; removed: number } {
  const counts = { named: 0, removed: 0 };
  if (!fs.existsSync(dir)) return counts;
  const recorded = db.prepare('SELECT 1 FROM payments WHERE voucher_file = ?').pluck();
  for (const entry of fs.readdirSync(dir)) {
    if (!entry.endsWith(partSuffix)) continue;
    const name = entry.slice(0, -partSuffix.length);
    const part = path.join(dir, entry);
    if (voucherFilePattern.test(name) && recorded.get(name) !== undefined) {
      fs.renameSync(part, path.join(dir, name));
      counts.named += 1;
    } else {
      fs.rmSync(part, { force: true });
      counts.removed += 1;
    }
  }
  return counts;
}
