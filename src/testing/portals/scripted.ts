// A real local HTTP server for tests: answers from a script, records every request.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';

import { BodyHold } from './bodyHold';

export interface ScriptedAnswer {
  status?: number;
  /** Sent as the Content-Type header; null sends none. */
  contentType?: string | null;
  /** A value is sent as its JSON text in UTF-8; a Uint8Array as it is. */
  body?: unknown;
  /** Drop the connection without answering. */
  hangUp?: boolean;
  /** Never answer: the connection stays open until the client gives up. */
  silent?: boolean;
  /** Send the status, headers and this much of the body, then stall. */
  stallAfter?: number;
  /** Answer only after this long. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** Set once the client closed the connection before the answer was complete. */
  abandoned?: boolean;
}

type Script = ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer);

export interface ScriptedPortal {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Answers by path (exact); anything else falls to `fallback`. */
  routes: Map<string, Script>;
  fallback: Script;
  /** Holds each request body after `afterBytes` until the hold is released (or `reset`). */
  holdBodies(afterBytes: number): BodyHold;
  /** Sets the answer of one path. */
  on(path: string, answer: Script): void;
  reset(): void;
  close(): Promise<void>;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export async function startScriptedPortal(): Promise<ScriptedPortal> {
  let hold: BodyHold | null = null;
  const portal: ScriptedPortal = {
    baseUrl: '',
    requests: [],
    routes: new Map(),
    fallback: { status: 404, body: { Message: 'no route' } },
    on(path, answer) {
      portal.routes.set(path, answer);
    },
    holdBodies(afterBytes) {
      hold = new BodyHold(afterBytes);
      return hold;
    },
    reset() {
      portal.requests.length = 0;
      portal.routes.clear();
      hold?.release();
      hold = null;
    },
    close: () => close(server),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let body: Readable = req;
    if (hold) {
      const held = hold.wrap(req);
      req.on('close', () => {
        if (!req.complete) held.destroy();
      });
      body = req.pipe(held);
    }
    body.on('data', (chunk: Buffer) => chunks.push(chunk));
    body.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf-8'),
      };
      portal.requests.push(recorded);
      const script = portal.routes.get(recorded.path) ?? portal.fallback;
      const answer = typeof script === 'function' ? script(recorded) : script;
      if (answer.delayMs) setTimeout(() => respond(recorded, answer), answer.delayMs);
      else respond(recorded, answer);
    });
    const respond = (recorded: RecordedRequest, answer: ScriptedAnswer) => {
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      res.on('close', () => {
        if (!res.writableFinished) recorded.abandoned = true;
      });
      if (answer.silent) return;
      const bytes =
        answer.body instanceof Uint8Array
          ? answer.body
          : answer.body === undefined
            ? new Uint8Array()
            : Buffer.from(JSON.stringify(answer.body), 'utf-8');
      const headers: Record<string, string> = {};
      const contentType = answer.contentType === undefined ? JSON_UTF8 : answer.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      if (answer.stallAfter !== undefined) res.write(bytes.subarray(0, answer.stallAfter));
      else res.end(bytes);
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  portal.baseUrl = `http://127.0.0.1:${port}/`;
  return portal;
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}
