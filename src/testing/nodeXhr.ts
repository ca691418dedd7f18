// XMLHttpRequest for tests in Node, over a real socket: the part the app uses (open, headers,
// send, abort, an ArrayBuffer answer, upload progress). As in a browser, the progress counts the
// bytes the socket has taken, so a portal that reads slowly holds it back.

import { request, type ClientRequest, type IncomingHttpHeaders } from 'node:http';

interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

type Handler = (() => void) | null;

// Each piece is handed on once the socket has taken the one before.
const PIECE = 64 * 1024;
// Browsers report upload progress about every 50 ms.
const REPORT_EVERY_MS = 50;

class Upload {
  onprogress: ((event: ProgressLike) => void) | null = null;
  onload: Handler = null;
}

export class NodeXMLHttpRequest {
  readyState = 0;
  status = 0;
  responseType = '';
  response: ArrayBuffer | null = null;
  readonly upload = new Upload();
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onreadystatechange: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: IncomingHttpHeaders = {};
  private req: ClientRequest | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(body: string | Blob | null = null): void {
    void this.run(body);
  }

  abort(): void {
    if (this.finish()) {
      this.req?.destroy();
      this.onabort?.();
    }
  }

  private finish(): boolean {
    if (this.done) return false;
    this.done = true;
    this.setState(4);
    return true;
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private async run(body: string | Blob | null): Promise<void> {
    const bytes =
      body === null
        ? Buffer.alloc(0)
        : typeof body === 'string'
          ? Buffer.from(body, 'utf-8')
          : Buffer.from(await body.arrayBuffer());
    if (this.done) return;
    const req = request(this.url, {
      // A connection of its own, closed with its answer.
      agent: false,
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(bytes.length) },
    });
    this.req = req;
    req.on('error', () => {
      if (this.finish()) this.onerror?.();
    });
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.responseHeaders = res.headers;
      this.setState(2);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.length);
        if (this.finish()) this.onload?.();
      });
    });

    let reported = 0;
    for (let at = 0; at < bytes.length; at += PIECE) {
      const piece = bytes.subarray(at, at + PIECE);
      const taken = await new Promise<boolean>((resolve) => req.write(piece, (e) => resolve(!e)));
      if (!taken || this.done) return;
      const sent = at + piece.length;
      if (Date.now() - reported >= REPORT_EVERY_MS || sent === bytes.length) {
        reported = Date.now();
        this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
      }
    }
    req.end();
    this.upload.onload?.();
  }
}

/** Makes NodeXMLHttpRequest the global XMLHttpRequest of the calling test file. */
export function useNodeXhr(): void {
  const before = globalThis.XMLHttpRequest;
  beforeAll(() => {
    globalThis.XMLHttpRequest = NodeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    globalThis.XMLHttpRequest = before;
  });
}
