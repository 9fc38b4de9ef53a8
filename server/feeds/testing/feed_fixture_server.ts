import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The bytes of a body; bytes given as such are served as they are, without a copy. */
function bytesOf(body: Uint8Array | string): Buffer {
  if (typeof body !== 'string') return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  return Buffer.from(body);
}

/** How the fixture server answers one path. */
export type FixtureAnswer =
  | { readonly kind: 'body'; readonly body: Uint8Array | string; readonly contentType: string }
  | { readonly kind: 'status'; readonly status: number }
  /** Accepts the request and never answers. */
  | { readonly kind: 'hang' }
  /** Declares the whole length, sends half the body and closes the connection. */
  | { readonly kind: 'truncate'; readonly body: Uint8Array | string };

export interface FixtureRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly status: number;
  /** When the request came, on the clock of `performance.now()`. */
  readonly atMs: number;
}

/**
 * A loopback stand-in of the weather services: serves set bodies with an ETag and a Last-Modified and
 * answers 304 to a request that names them; a path can be made to fail, hang or cut its body short.
 */
export class FeedFixtureServer {
  readonly requests: FixtureRequest[] = [];
  private readonly answers = new Map<string, FixtureAnswer[]>();
  private readonly versions = new Map<string, number>();
  private readonly hanging = new Set<ServerResponse>();
  private server: Server | undefined;
  base = '';

  /** Answers `path` with `answer` from now on; more answers are given once each, the last one stays. */
  set(path: string, ...answers: FixtureAnswer[]): void {
    this.answers.set(path, answers);
    this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
  }

  setBody(path: string, body: Uint8Array | string, contentType: string): void {
    this.set(path, { kind: 'body', body, contentType });
  }

  url(path: string): string {
    return this.base + path;
  }

  async start(port = 0): Promise<this> {
    const server = createServer((request, response) => {
      const path = (request.url ?? '/').split('?')[0];
      const atMs = performance.now();
      const record = (status: number) => this.requests.push({ path, headers: request.headers, status, atMs });
      const queue = this.answers.get(path);
      const answer = queue === undefined ? undefined : queue.length > 1 ? queue.shift() : queue[0];
      if (answer === undefined) {
        record(404);
        response.writeHead(404).end();
        return;
      }
      if (answer.kind === 'hang') {
        record(0);
        this.hanging.add(response);
        response.on('close', () => this.hanging.delete(response));
        return;
      }
      if (answer.kind === 'status') {
        record(answer.status);
        response.writeHead(answer.status, { 'content-type': 'text/plain' }).end('failure');
        return;
      }
      const body = bytesOf(answer.body);
      if (answer.kind === 'truncate') {
        record(200);
        response.writeHead(200, { 'content-length': String(body.length) });
        response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.destroy());
        return;
      }
      const etag = `"v${this.versions.get(path)}"`;
      const lastModified = new Date(
        Date.UTC(2026, 0, 1) + (this.versions.get(path) ?? 0) * 60_000,
      ).toUTCString();
      if (request.headers['if-none-match'] === etag) {
        record(304);
        response.writeHead(304, { etag }).end();
        return;
      }
      record(200);
      response
        .writeHead(200, {
          'content-type': answer.contentType,
          'content-length': String(body.length),
          etag,
          'last-modified': lastModified,
        })
        .end(body);
    });
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server === undefined ? resolve() : this.server.close(() => resolve()),
    );
  }
}
