// The phone's side of XMLHttpRequest: React Native's XMLHttpRequest hands each request to a native
// networking module, an empty stand-in under Jest. This one makes the requests with Node's HTTP
// client, and, like the phones' stacks, reports the body's upload as the socket takes it.
import { request, type ClientRequest } from 'node:http';

/**
 * The arguments of one event arrive together as a single array, not spread.
 */
type Listener = (args: unknown[]) => void;

// Each piece is handed on once the socket has taken the one before.
const PIECE = 64 * 1024;
const REPORT_EVERY_MS = 50;

/**
 * Each call builds a module with its own listeners, open requests and ids. `sendRequest` hands out
 * an id and starts `run`, whose events all carry that id, so that listeners can tell parallel
 * requests apart.
 */
export function nativeNetworkingModule() {
  const listeners = new Map<string, Set<Listener>>();
  const requests = new Map<number, ClientRequest>();
  let nextId = 1;

  const emit = (event: string, ...args: unknown[]) => {
    for (const listener of listeners.get(event) ?? []) listener(args);
  };

  async function run(
    id: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: unknown,
    responseType: string,
  ): Promise<void> {
    // Text becomes UTF-8 bytes first, because the content length and the progress count bytes, not
    // characters: "é" counts as 2.
    const body =
      typeof data === 'string'
        ? Buffer.from(data, 'utf-8')
        : data && typeof (data as Blob).arrayBuffer === 'function'
          ? Buffer.from(await (data as Blob).arrayBuffer())
          : Buffer.alloc(0);
    let done = false;
    // An error, a broken connection and a finished body can each end the request; only the first
    // to come here is reported. An empty error text means success.
    const complete = (error: string) => {
      if (done) return;
      done = true;
      requests.delete(id);
      emit('didCompleteNetworkResponse', id, error, false);
    };
    const req = request(url, {
      method,
      agent: false,
      headers: { ...headers, 'content-length': String(body.length) },
    });
    requests.set(id, req);
    req.on('error', (error) => complete(error.message || 'network error'));
    req.on('response', (res) => {
      const answerHeaders: Record<string, string> = {};
      // A header that Node gives as a list, such as set-cookie, becomes one string: ['a=1', 'b=2']
      // turns into 'a=1, b=2'.
      for (const [name, value] of Object.entries(res.headers)) {
        if (value !== undefined)
          answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      emit('didReceiveNetworkResponse', id, res.statusCode ?? 0, answerHeaders, url);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('aborted', () => complete('The connection was closed before the body arrived'));
      res.on('end', () => {
        if (done) return;
        // Decoded only once joined, as a character's bytes may be split between two chunks.
        const all = Buffer.concat(chunks);
        emit(
          'didReceiveNetworkData',
          id,
          responseType === 'base64' ? all.toString('base64') : all.toString('utf-8'),
        );
        complete('');
      });
    });
    // Zero makes the first piece report at once. A body of 150000 bytes goes out as 65536, 65536
    // and 18928: 65536 and 150000 are reported whatever the time, 131072 only if 50 ms have passed
    // since the last report. An empty body reports nothing.
    let reported = 0;
    for (let at = 0; at < body.length; at += PIECE) {
      const piece = body.subarray(at, at + PIECE);
      // A failed write resolves to false instead of throwing.
      const taken = await new Promise<boolean>((resolve) => req.write(piece, (e) => resolve(!e)));
      if (!taken || done) return;
      const sent = at + piece.length;
      if (Date.now() - reported >= REPORT_EVERY_MS || sent === body.length) {
        reported = Date.now();
        emit('didSendNetworkData', id, sent, body.length);
      }
    }
    req.end();
  }

  return {
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    sendRequest(
      method: string,
      _trackingName: string | undefined,
      url: string,
      headers: Record<string, string>,
      data: unknown,
      responseType: string,
      _incrementalUpdates: boolean,
      _timeout: number,
      callback: (requestId: number) => void,
    ) {
      const id = nextId++;
      // The caller learns the id before the request starts, so it can match the first event.
      callback(id);
      void run(id, method, url, headers, data, responseType);
    },
    abortRequest(id: number) {
      // An id that is unknown or already completed finds no request, and the abort does nothing.
      const req = requests.get(id);
      requests.delete(id);
      req?.destroy();
    },
    clearCookies(callback: (result: boolean) => void) {
      callback(true);
    },
  };
}
