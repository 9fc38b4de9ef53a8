import { Agent, get } from 'node:http';

/** A reply to a request sent from a chosen loopback address. */
export interface ReplyFrom {
  readonly status: number;
  /** The whole body; for an open stream only once `close` has been called. */
  readonly body: Promise<Buffer>;
  /** Ends the connection (for a stream that would stay open). */
  close(): void;
}

/**
 * A GET request whose socket is bound to `localAddress` (any of 127.0.0.0/8 reaches a server on 127.0.0.1),
 * so that one test can stand for several clients. Settles once the reply's head has arrived.
 */
export function getFrom(localAddress: string, url: string): Promise<ReplyFrom> {
  return new Promise((resolve, reject) => {
    const request = get(url, { localAddress, agent: new Agent({ keepAlive: false }) }, (response) => {
      const chunks: Buffer[] = [];
      const body = new Promise<Buffer>((done) => {
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(Buffer.concat(chunks)));
        response.on('close', () => done(Buffer.concat(chunks)));
      });
      resolve({ status: response.statusCode ?? 0, body, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
}
