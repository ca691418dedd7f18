import type { Db } from './db';
import { PortalError, texts, voucherTooLarge } from './errors';
import type { MemberSink } from './jsonMember';
import { Base64Decoder, detectImageType } from './vouchers';
import { PartFile } from './voucherStore';

/** Enough of a picture's first bytes to tell its type. */
const headBytes = 12;

/**
 * A voucher's Base64 text, taken piece by piece as the body arrives: decoded, checked (the
 * alphabet, the size, an image's first bytes) and written into its `.part` file, so that neither
 * the text nor the picture is ever held whole. A refusal or a failure removes the file at once.
 */
export class VoucherIntake implements MemberSink {
  private readonly decoder = new Base64Decoder();
  private head: Buffer[] = [];
  private headSize = 0;
  private size = 0;
  private file: PartFile | null = null;
  private finished = false;
  private gone = false;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  private async take(bytes: Buffer | null): Promise<void> {
    if (!bytes) throw new PortalError(400, texts.badBase64);
    this.size += bytes.length;
    if (this.size > this.maxBytes) throw new PortalError(413, voucherTooLarge(this.maxBytes));
    if (this.file) {
      if (bytes.length > 0) await this.file.write(bytes);
      return;
    }
    // A copy: the decoder reuses its buffer.
    this.head.push(Buffer.from(bytes));
    this.headSize += bytes.length;
    if (this.headSize >= headBytes || this.finished) await this.open();
  }

  private async open(): Promise<void> {
    const head = Buffer.concat(this.head);
    this.head = [];
    const type = detectImageType(head);
    if (!type) throw new PortalError(400, texts.notImage);
    const file = await PartFile.open(this.dir, type);
    if (this.gone) {
      await file.discard();
      throw new PortalError(400, texts.badRequest);
    }
    this.file = file;
    await file.write(head);
  }

  async write(piece: Uint8Array): Promise<void> {
    await this.take(this.decoder.push(piece));
  }

  /** Whether the whole text has been taken. */
  get ended(): boolean {
    return this.finished;
  }

  async end(): Promise<void> {
    this.finished = true;
    await this.take(this.decoder.end());
    if (!this.file) await this.open();
  }

  async abandon(): Promise<void> {
    this.gone = true;
    await this.file?.discard();
  }

  /** Records the voucher: `record(name)` and the file's name in one transaction (see PartFile). */
  async commit(db: Db, record: (name: string) => void): Promise<string> {
    if (!this.file || this.gone) throw new PortalError(400, texts.badRequest);
    return this.file.commit(db, record);
  }
}
