// The phone's side of `fetch`: on Android and iOS the global fetch is Expo's, whose requests are
// made by a native module. Under Jest that module is an empty stand-in, so this one makes them
// with Node's HTTP client instead: the app's own fetch code runs unchanged above it and the bytes
// cross a real socket. Like the phones' HTTP stacks it asks for gzip and unpacks it itself.
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { gunzipSync } from 'node:zlib';

type Headers = [string, string][];

interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}
type SharedObjectClass = new () => Emitter;

const state = Symbol('native response');

interface ResponseState {
  status: number;
  statusText: string;
  url: string;
  headers: Headers;
  body: Promise<Uint8Array>;
  used: boolean;
  stop: (reason: string) => void;
}

function bodyOf(res: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('error', reject);
    res.on('aborted', () => reject(new Error('The connection was closed before the body arrived')));
    res.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const packed = res.headers['content-encoding'] === 'gzip';
      try {
        resolve(new Uint8Array(packed ? gunzipSync(bytes) : bytes));
      } catch (error) {
        reject(error);
      }
    });
  });
}

export function nativeFetchModule(SharedObject: SharedObjectClass) {
  class NativeResponse extends SharedObject {
    [state]: ResponseState | undefined;

    private current(): ResponseState {
      const current = this[state];
      if (!current) throw new Error('The response has not arrived');
      return current;
    }

    get bodyUsed(): boolean {
      return this[state]?.used ?? false;
    }
    get _rawHeaders(): Headers {
      return this.current().headers;
    }
    get status(): number {
      return this.current().status;
    }
    get statusText(): string {
      return this.current().statusText;
    }
    get url(): string {
      return this.current().url;
    }
    get redirected(): boolean {
      return false;
    }

    private async take(): Promise<Uint8Array> {
      const current = this.current();
      current.used = true;
      return current.body;
    }
    // The whole body at once: the app reads every answer whole.
    async startStreaming(): Promise<Uint8Array> {
      return this.take();
    }
    cancelStreaming(reason: string): void {
      this.current().stop(reason);
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      const bytes = await this.take();
      return bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer;
    }
    async text(): Promise<string> {
      return new TextDecoder('utf-8').decode(await this.take());
    }
  }

  class NativeRequest extends SharedObject {
    private req: ClientRequest | null = null;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    start(url: string, init: { headers?: Headers; method?: string }, body: Uint8Array | null) {
      return new Promise<NativeResponse>((resolve, reject) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of init.headers ?? []) headers[name.toLowerCase()] = value;
        headers['accept-encoding'] ??= 'gzip';
        const req = request(url, { method: init.method ?? 'GET', headers });
        this.req = req;
        req.on('error', (error) => reject(new Error(error.message)));
        req.on('response', (res) => {
          const raw = res.rawHeaders;
          const pairs: Headers = [];
          for (let i = 0; i < raw.length; i += 2) {
            const name = raw[i].toLowerCase();
            // The stack unpacks the body: its packed length and encoding no longer apply.
            const unpacked = res.headers['content-encoding'] === 'gzip';
            if (unpacked && (name === 'content-encoding' || name === 'content-length')) continue;
            pairs.push([raw[i], raw[i + 1]]);
          }
          const body = bodyOf(res);
          body.catch(() => undefined);
          this.response[state] = {
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            url,
            headers: pairs,
            body,
            used: false,
            stop: (reason) => res.destroy(new Error(reason)),
          };
          resolve(this.response);
        });
        req.end(body ? Buffer.from(body.buffer, body.byteOffset, body.byteLength) : undefined);
      });
    }

    cancel(): void {
      this.req?.destroy(new Error('The request was cancelled'));
    }
  }

  return { NativeRequest, NativeResponse };
}
