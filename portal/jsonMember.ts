// Reading one large string member of a JSON body as it arrives, instead of holding the body whole.

/**
 * Where the text of the member goes: its bytes in pieces, in order (a piece is good only until the
 * call returns), then the end; `abandon` on any failure.
 */
export interface MemberSink {
  write(piece: Uint8Array): void | Promise<void>;
  end(): Promise<void>;
  abandon(): Promise<void>;
}

export class MemberError extends Error {
  constructor(readonly kind: 'restTooLarge' | 'twice') {
    super(kind);
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const escapes: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const longestKey = 64;

/**
 * Splits a JSON text as it arrives: the string member `name` of its top-level object goes to a
 * sink piece by piece, unescaped, and the rest of the text is kept with that member as "", to be
 * parsed as usual once whole. Only the rest is read byte by byte, and it is bounded by
 * `restLimit`; the member's text is cut into pieces by searching for its closing quote.
 */
export class MemberSplitter {
  private readonly rest: Buffer;
  private restSize = 0;
  private depth = 0;
  private topIsObject = false;
  private inString = false;
  private escaped = false;
  private expectKey = false;
  private atValue = false;
  private key: number[] | null = null;
  private lastKey = '';
  /** Inside the member's text; its `\uXXXX` digits, while one is being read. */
  private streaming = false;
  private unicode: string | null = null;
  found = false;

  constructor(
    private readonly name: string,
    restLimit: number,
    private readonly sink: MemberSink,
  ) {
    this.rest = Buffer.allocUnsafe(restLimit);
  }

  private keep(byte: number): void {
    if (this.restSize === this.rest.length) throw new MemberError('restTooLarge');
    this.rest[this.restSize++] = byte;
  }

  async push(chunk: Buffer): Promise<void> {
    let at = 0;
    while (at < chunk.length) {
      if (this.streaming) at = await this.stream(chunk, at);
      else at = this.scan(chunk, at);
    }
  }

  /** Reads the rest byte by byte up to the member's opening quote (or the chunk's end). */
  private scan(chunk: Buffer, from: number): number {
    for (let at = from; at < chunk.length; at++) {
      const byte = chunk[at];
      this.keep(byte);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) {
          this.inString = false;
          if (this.key) {
            this.lastKey = String.fromCharCode(...this.key);
            this.key = null;
          }
        } else if (this.key && this.key.length < longestKey) this.key.push(byte);
        continue;
      }
      const top = this.depth === 1 && this.topIsObject;
      switch (byte) {
        case QUOTE:
          if (top && this.expectKey) {
            this.expectKey = false;
            this.key = [];
          } else if (top && this.atValue && this.lastKey === this.name) {
            if (this.found) throw new MemberError('twice');
            this.found = true;
            this.streaming = true;
            this.atValue = false;
            return at + 1;
          }
          this.atValue = false;
          this.inString = true;
          break;
        case 0x7b: // {
        case 0x5b: // [
          this.depth += 1;
          if (this.depth === 1) {
            this.topIsObject = byte === 0x7b;
            this.expectKey = this.topIsObject;
          }
          this.atValue = false;
          break;
        case 0x7d: // }
        case 0x5d: // ]
          this.depth -= 1;
          break;
        case 0x3a: // :
          if (top) this.atValue = true;
          break;
        case 0x2c: // ,
          if (top) this.expectKey = true;
          this.atValue = false;
          break;
        default:
          // Blanks keep the member's value ahead; anything else is some other value.
          if (byte !== 0x20 && byte !== 0x0a && byte !== 0x0d && byte !== 0x09) {
            this.atValue = false;
          }
      }
    }
    return chunk.length;
  }

  /** Hands the member's text on up to its closing quote (or the chunk's end). */
  private async stream(chunk: Buffer, from: number): Promise<number> {
    let at = from;
    while (at < chunk.length) {
      if (this.unicode !== null) {
        this.unicode += String.fromCharCode(chunk[at++]);
        if (this.unicode.length === 4) {
          const code = /^[0-9a-fA-F]{4}$/.test(this.unicode) ? parseInt(this.unicode, 16) : -1;
          this.unicode = null;
          // Not JSON: a character that no Base64 text holds makes the sink refuse it.
          await this.sink.write(Buffer.from(code < 0 ? '\\' : String.fromCharCode(code)));
        }
        continue;
      }
      if (this.escaped) {
        const letter = String.fromCharCode(chunk[at++]);
        this.escaped = false;
        if (letter === 'u') this.unicode = '';
        else await this.sink.write(Buffer.from(escapes[letter] ?? letter));
        continue;
      }
      const quote = chunk.indexOf(QUOTE, at);
      const end = quote < 0 ? chunk.length : quote;
      const slash = chunk.indexOf(BACKSLASH, at);
      const stop = slash >= 0 && slash < end ? slash : end;
      if (stop > at) await this.sink.write(chunk.subarray(at, stop));
      if (stop === chunk.length) return stop;
      if (stop === slash) {
        this.escaped = true;
        at = stop + 1;
        continue;
      }
      // The closing quote: the rest holds the member as "".
      this.streaming = false;
      this.keep(QUOTE);
      return stop + 1;
    }
    return at;
  }

  /** The rest of the text, once the whole body has been pushed; the sink has been ended. */
  async end(): Promise<string> {
    // An unfinished member leaves the rest unfinished too: its parse refuses it.
    if (this.found && !this.streaming) await this.sink.end();
    return this.rest.toString('utf8', 0, this.restSize);
  }
}
