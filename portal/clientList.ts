import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Db } from './db';

const deflateRaw = promisify(zlib.deflateRaw) as (
  data: Buffer,
  options: zlib.ZlibOptions,
) => Promise<Buffer>;

const blockSize = 1000;
const head = Buffer.from('{"message":"Clients retrieved successfully","clients":[', 'utf8');
const tail = Buffer.from(']}', 'utf8');
// Each piece is deflated on its own and ends on a sync flush, so that the pieces chain into one
// deflate stream: a change re-compresses one block, not the whole list.
const flushed = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
const gzipHead = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const lastDeflateBlock = Buffer.from([3, 0]);

interface Block {
  plain: Buffer | null;
  deflated: Promise<Buffer> | null;
}

/**
 * The administrator's client list (9 MB with 100,000 customers), kept between calls as blocks
 * of 1,000 customers with their compressed forms. A write changes its customer in place and
 * marks its block; the next answer rebuilds only that block, so a write never stalls the event
 * loop with a rebuild of the whole list. Commits from another process on the same database (a
 * second portal) are noticed through `PRAGMA data_version` and read from `customer_changes`,
 * which triggers fill whoever writes.
 */
export class ClientList {
  private readonly all;
  private readonly one;
  private readonly changesSince;
  private readonly oldestChange;
  private readonly dataVersion;

  private built = false;
  private ids: number[] = [];
  private texts: string[] = [];
  private readonly position = new Map<number, number>();
  private blocks: Block[] = [];
  private lastSeq = 0;
  private version = -1;
  private written = false;
  private kept: { plain: Buffer | null; gzipped: Promise<Buffer> | null } = {
    plain: null,
    gzipped: null,
  };
  private readonly headDeflated = deflateRaw(head, flushed);
  private readonly tailDeflated = deflateRaw(tail, flushed);

  constructor(private readonly db: Db) {
    const entry = `json_object('id_customer', CAST(id AS TEXT), 'customer_name', customer_name,
      'monthly_amount', monthly_amount)`;
    this.all = db.prepare(`SELECT id, ${entry} FROM customers ORDER BY id`).raw();
    this.one = db.prepare(`SELECT ${entry} FROM customers WHERE id = ?`).pluck();
    this.changesSince = db
      .prepare('SELECT seq, customer_id FROM customer_changes WHERE seq > ? ORDER BY seq')
      .raw();
    this.oldestChange = db.prepare('SELECT min(seq) FROM customer_changes').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.headDeflated.catch(() => {});
    this.tailDeflated.catch(() => {});
  }

  /** Called after every write to the customers through this portal's connection. */
  changed(): void {
    this.written = true;
  }

  /** The answer's body. */
  plain(): Buffer {
    this.refresh();
    if (!this.kept.plain) {
      this.kept.plain = Buffer.concat([
        head,
        ...this.blocks.map((_, i) => this.blockPlain(i)),
        tail,
      ]);
    }
    return this.kept.plain;
  }

  /** The answer's body gzipped, off the event loop but for the chaining of the pieces. */
  gzipped(): Promise<Buffer> {
    this.refresh();
    if (!this.kept.gzipped) {
      const plains = this.blocks.map((_, i) => this.blockPlain(i));
      const pieces = [this.headDeflated, ...this.blocks.map((_, i) => this.blockDeflated(i))];
      const gzipped = Promise.all([...pieces, this.tailDeflated]).then((deflated) => {
        let crc = zlib.crc32(head);
        let size = head.length + tail.length;
        for (const plain of plains) {
          crc = zlib.crc32(plain, crc);
          size += plain.length;
        }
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

  private blockPlain(index: number): Buffer {
    const block = this.blocks[index];
    if (!block.plain) {
      const from = index * blockSize;
      const text = this.texts.slice(from, from + blockSize).join(',');
      block.plain = Buffer.from(index === 0 ? text : `,${text}`, 'utf8');
    }
    return block.plain;
  }

  private blockDeflated(index: number): Promise<Buffer> {
    const block = this.blocks[index];
    if (!block.deflated) {
      block.deflated = deflateRaw(this.blockPlain(index), flushed);
      block.deflated.catch(() => {});
    }
    return block.deflated;
  }

  private touch(index: number): void {
    if (index >= this.blocks.length) this.blocks.push({ plain: null, deflated: null });
    else this.blocks[index] = { plain: null, deflated: null };
    this.kept = { plain: null, gzipped: null };
  }

  private build(): void {
    this.db.transaction(() => {
      this.lastSeq = (this.db.prepare('SELECT max(seq) FROM customer_changes').pluck().get() ??
        0) as number;
      const rows = this.all.all() as [number, string][];
      this.ids = rows.map((row) => row[0]);
      this.texts = rows.map((row) => row[1]);
    })();
    this.position.clear();
    this.ids.forEach((id, i) => this.position.set(id, i));
    this.blocks = Array.from({ length: Math.ceil(this.ids.length / blockSize) }, () => ({
      plain: null,
      deflated: null,
    }));
    this.kept = { plain: null, gzipped: null };
    this.built = true;
  }

  /** Brings the kept list up to date with the database; false when only a full build will do. */
  private update(): boolean {
    const changes = this.changesSince.all(this.lastSeq) as [number, number][];
    if (changes.length === 0) return true;
    // Changes after ours were dropped from the log: what they were is unknown.
    if ((this.oldestChange.get() as number) > this.lastSeq + 1) return false;
    for (const id of new Set(changes.map((change) => change[1]))) {
      const text = this.one.get(id) as string | undefined;
      if (text === undefined) return false;
      const at = this.position.get(id);
      if (at !== undefined) {
        this.texts[at] = text;
        this.touch(Math.floor(at / blockSize));
      } else if (this.ids.length === 0 || id > this.ids[this.ids.length - 1]) {
        this.position.set(id, this.ids.length);
        this.ids.push(id);
        this.texts.push(text);
        this.touch(Math.floor((this.ids.length - 1) / blockSize));
      } else {
        return false;
      }
    }
    this.lastSeq = changes[changes.length - 1][0];
    return true;
  }

  private refresh(): void {
    const version = this.dataVersion.get() as number;
    if (this.built && !this.written && version === this.version) return;
    this.version = version;
    this.written = false;
    if (!this.built || !this.db.transaction(() => this.update())()) this.build();
  }
}
