import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Db } from './db';

const deflateRaw = promisify(zlib.deflateRaw) as (
  data: Buffer,
  options: zlib.ZlibOptions,
) => Promise<Buffer>;

const blockSize = 250;
const head = Buffer.from('{"message":"Clients retrieved successfully","clients":[', 'utf8');
const tail = Buffer.from(']}', 'utf8');
// Each piece is deflated on its own and ends on a sync flush, so that the pieces chain into one
// deflate stream: a change re-compresses one block, not the whole list.
const flushed = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
const gzipHead = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const lastDeflateBlock = Buffer.from([3, 0]);

const comma = Buffer.from(',');

interface Block {
  /** The block's customers written as JSON, joined by commas; empty for a block without any. */
  plain: Buffer | null;
  deflated: Promise<Buffer> | null;
}

/**
 * The administrator's client list (9 MB with 100,000 customers), kept between calls as blocks
 * of 250 ids, each as SQLite writes it and in its compressed form. A write marks its block;
 * the next answer writes only that block again, so a write never stalls the event loop with a
 * rebuild of the whole list, and nothing is held per customer. Commits from another process on
 * the same database (a second portal) are noticed through `PRAGMA data_version` and read from
 * `customer_changes`, which triggers fill whoever writes.
 */
export class ClientList {
  private readonly block;
  private readonly maxId;
  private readonly maxSeq;
  private readonly changesSince;
  private readonly oldestChange;
  private readonly dataVersion;

  private blocks: Block[] | null = null;
  private lastSeq = 0;
  private version = -1;
  private written = false;
  private kept: { plain: Buffer | null; gzipped: Promise<Buffer> | null } = {
    plain: null,
    gzipped: null,
  };
  private readonly headDeflated = deflateRaw(head, flushed);
  private readonly commaDeflated = deflateRaw(comma, flushed);
  private readonly tailDeflated = deflateRaw(tail, flushed);

  constructor(private readonly db: Db) {
    this.block = db
      .prepare(
        `SELECT group_concat(entry, ',') FROM (SELECT json_object('id_customer', CAST(id AS TEXT),
           'customer_name', customer_name, 'monthly_amount', monthly_amount) AS entry
         FROM customers WHERE id BETWEEN ? AND ? ORDER BY id)`,
      )
      .pluck();
    this.maxId = db.prepare('SELECT max(id) FROM customers').pluck();
    this.maxSeq = db.prepare('SELECT max(seq) FROM customer_changes').pluck();
    this.changesSince = db
      .prepare('SELECT seq, customer_id FROM customer_changes WHERE seq > ? ORDER BY seq')
      .raw();
    this.oldestChange = db.prepare('SELECT min(seq) FROM customer_changes').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    for (const piece of [this.headDeflated, this.commaDeflated, this.tailDeflated]) {
      piece.catch(() => {});
    }
  }

  /** Called after every write to the customers through this portal's connection. */
  changed(): void {
    this.written = true;
  }

  /** The answer's body. */
  plain(): Buffer {
    const plains = this.plains();
    if (!this.kept.plain) {
      const parts: Buffer[] = [head];
      plains.forEach((plain, i) => parts.push(...(i > 0 ? [comma, plain] : [plain])));
      this.kept.plain = Buffer.concat([...parts, tail]);
    }
    return this.kept.plain;
  }

  /** The answer's body gzipped, off the event loop but for the chaining of the pieces. */
  gzipped(): Promise<Buffer> {
    const plains = this.plains();
    if (!this.kept.gzipped) {
      const pieces = [this.headDeflated];
      for (const block of this.blocks!) {
        if (block.plain!.length === 0) continue;
        if (pieces.length > 1) pieces.push(this.commaDeflated);
        if (!block.deflated) {
          block.deflated = deflateRaw(block.plain!, flushed);
          block.deflated.catch(() => {});
        }
        pieces.push(block.deflated);
      }
      pieces.push(this.tailDeflated);
      const gzipped = Promise.all(pieces).then((deflated) => {
        let crc = zlib.crc32(head);
        let size = head.length + tail.length + Math.max(0, plains.length - 1);
        plains.forEach((plain, i) => {
          if (i > 0) crc = zlib.crc32(comma, crc);
          crc = zlib.crc32(plain, crc);
          size += plain.length;
        });
        crc = zlib.crc32(tail, crc);
        const trailer = Buffer.alloc(8);
        trailer.writeUInt32LE(crc >>> 0, 0);
        trailer.writeUInt32LE(size >>> 0, 4);
        return Buffer.concat([gzipHead, ...deflated, lastDeflateBlock, trailer]);
      });
      gzipped.catch(() => {});
      this.kept.gzipped = gzipped;
    }
    return this.kept.gzipped;
  }

  /** The non-empty blocks' texts, in order, each written again if it changed. */
  private plains(): Buffer[] {
    this.refresh();
    const plains: Buffer[] = [];
    this.blocks!.forEach((block, i) => {
      if (!block.plain) {
        const text = this.block.get(i * blockSize + 1, (i + 1) * blockSize) as string | null;
        block.plain = Buffer.from(text ?? '', 'utf8');
      }
      if (block.plain.length > 0) plains.push(block.plain);
    });
    return plains;
  }

  private touch(id: number): void {
    const index = Math.floor((id - 1) / blockSize);
    while (this.blocks!.length <= index) this.blocks!.push({ plain: null, deflated: null });
    this.blocks![index] = { plain: null, deflated: null };
    this.kept = { plain: null, gzipped: null };
  }

  /** All blocks to be written again, from the customers as they are now. */
  private build(): void {
    this.lastSeq = (this.maxSeq.get() ?? 0) as number;
    const count = Math.ceil(((this.maxId.get() ?? 0) as number) / blockSize);
    this.blocks = Array.from({ length: count }, () => ({ plain: null, deflated: null }));
    this.kept = { plain: null, gzipped: null };
  }

  private update(): void {
    const changes = this.changesSince.all(this.lastSeq) as [number, number][];
    if (changes.length === 0) return;
    // Changes after the ones seen were dropped from the log: all is written again.
    if ((this.oldestChange.get() as number) > this.lastSeq + 1) return this.build();
    for (const [, id] of changes) this.touch(id);
    this.lastSeq = changes[changes.length - 1][0];
  }

  private refresh(): void {
    const version = this.dataVersion.get() as number;
    if (this.blocks && !this.written && version === this.version) return;
    this.version = version;
    this.written = false;
    this.db.transaction(() => (this.blocks ? this.update() : this.build()))();
  }
}
