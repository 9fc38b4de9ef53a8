import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it, with its `data` parameter decoded. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query ("/api/v1/user_support/get"). */
  readonly path: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly query: URLSearchParams;
  /** The JSON text inside the `data` query parameter; "" when there is none. */
  readonly dataJson: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Header names and values as they came over the wire, in order. */
  readonly rawHeaders: readonly string[];
  /** When the request arrived, on `performance.now()`'s clock. */
  readonly at: number;
}

/** Answers a request; one that never calls `response.end` leaves the client waiting. */
export type RecordedReply = (response: ServerResponse, request: RecordedRequest) => void;

/** A reply that does not look at the request. */
export type ResponseWriter = (response: ServerResponse) => void;

/** Answers with `body` as UTF-8 JSON. */
export const jsonReply =
  (body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): ResponseWriter =>
  (response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(JSON.stringify(body));
  };

/** Answers with `body` (a text or raw bytes) as it is. */
export const rawReply =
  (status: number, body: string | Buffer, contentType = 'application/json'): ResponseWriter =>
  (response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

/** Never answers. */
export const noReply: RecordedReply = () => {};

/**
 * A real HTTP server on 127.0.0.1 for client tests: records every request and answers it by its path,
 * or by `fallback` for a path without a reply of its own.
 */
export class RecordingHttpServer {
  readonly requests: RecordedRequest[] = [];
  /** Replies by path. */
  readonly replies = new Map<string, RecordedReply>();
  /** The reply for any other path: an empty JSON object unless set. */
  fallback: RecordedReply = jsonReply({});
  private readonly server: Server;
  private port = 0;

  constructor(fallback?: RecordedReply) {
    if (fallback) this.fallback = fallback;
    this.server = createServer((request, response) => {
      const at = performance.now();
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const data = url.searchParams.get('data');
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          path: url.pathname,
          url: request.url ?? '',
          query: url.searchParams,
          dataJson: data === null ? '' : Buffer.from(data, 'base64').toString('utf8'),
          body: Buffer.concat(chunks).toString('utf8'),
          headers: request.headers,
          rawHeaders: request.rawHeaders,
          at,
        };
        this.requests.push(recorded);
        (this.replies.get(url.pathname) ?? this.fallback)(response, recorded);
      });
    });
  }

  /** Starts a server on a free port. */
  static async started(fallback?: RecordedReply): Promise<RecordingHttpServer> {
    const server = new RecordingHttpServer(fallback);
    await server.start();
    return server;
  }

  /** The address of `path` on this server. */
  address(path = '/'): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  /** The base address of the support API on this server. */
  get baseAddress(): string {
    return this.address('/api/v1/');
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Stops listening and ends every open connection, also one whose reply is still pending. */
  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
    this.fallback = jsonReply({});
  }
}
