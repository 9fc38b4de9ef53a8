import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it, with its `data` parameter decoded. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query ("/api/v1/user_support/get"). */
  readonly path: string;
  /** The JSON text inside the `data` query parameter; "" when there is none. */
  readonly dataJson: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export type RecordedReply = (response: ServerResponse, request: RecordedRequest) => void;

/** Answers with `body` as UTF-8 JSON. */
export const jsonReply =
  (body: unknown, status = 200): RecordedReply =>
  (response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  };

/** A real HTTP server on 127.0.0.1 for client tests: records every request and answers by path. */
export class RecordingHttpServer {
  readonly requests: RecordedRequest[] = [];
  /** Replies by path; a path without one gets an empty JSON object. */
  readonly replies = new Map<string, RecordedReply>();
  private readonly server: Server;
  private port = 0;

  constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const data = url.searchParams.get('data');
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          path: url.pathname,
          dataJson: data === null ? '' : Buffer.from(data, 'base64').toString('utf8'),
          body: Buffer.concat(chunks).toString('utf8'),
          headers: request.headers,
        };
        this.requests.push(recorded);
        (this.replies.get(url.pathname) ?? jsonReply({}))(response, recorded);
      });
    });
  }

  /** The base address of the support API on this server. */
  get baseAddress(): string {
    return `http://127.0.0.1:${this.port}/api/v1/`;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
  }
}
