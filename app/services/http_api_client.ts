import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { config } from '../config';
import type { HttpFetch } from '../../corelib/services/http_client_service';
import { defaultRetryOptions, retry, type RetryOptions } from './retry_policy';

/** An attempt that got no reply within its time limit. */
export class HttpTimeoutError extends Error {
  constructor(url: string, seconds: number) {
    super(`No reply from ${url} within ${seconds} seconds`);
    this.name = 'HttpTimeoutError';
  }
}

/** The connection could not be made or broke before the reply arrived. */
export class HttpSocketError extends Error {
  constructor(url: string, cause: unknown) {
    super(`Connection to ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'HttpSocketError';
  }
}

/** The alerts backend's base address: its origin and the path prefix, to which request paths are appended. */
export function alertsBaseAddress(origin: string = config.alertsOrigin): string {
  return `${origin}/api/v2/`;
}

export interface HttpApiClientOptions {
  /** Base address to which request paths are appended without a separator. */
  readonly baseAddress?: string;
  /** The API token, sent as "Token token=<token>". */
  readonly token?: string;
  readonly retry?: Partial<RetryOptions>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The open reply of one attempt. */
export interface OpenReply {
  readonly status: number;
  readonly response: Response;
}

/** GET requests to the alerts backend, with the token header, a time limit per attempt and retries. */
export class HttpApiClient {
  private readonly logger = new SimpleLogger('HttpApiClient');
  private readonly client: HttpFetch;
  private readonly timeoutSeconds: number;
  readonly baseAddress: string;
  private readonly token: string;
  private readonly retryOptions: RetryOptions;

  /** `timeoutSeconds` limits each attempt; fractions of a second are allowed. */
  constructor(client: HttpFetch, timeoutSeconds: number, options: HttpApiClientOptions = {}) {
    this.client = client;
    this.timeoutSeconds = timeoutSeconds;
    this.baseAddress = options.baseAddress ?? alertsBaseAddress();
    this.token = options.token ?? config.alertsApiToken;
    this.retryOptions = { ...defaultRetryOptions, ...options.retry };
  }

  /** The body of the reply to base address + `path`, for status 200 or 400; any other status fails. */
  async fetchResponse(path: string): Promise<string> {
    const { status, body } = await retry(
      () => this._attempt(path),
      (error) => error instanceof HttpTimeoutError || error instanceof HttpSocketError,
      this.retryOptions,
    );
    // The query carries the device token; the log line shows the path alone.
    this.logger.d(`${status} ${path.split('?')[0]}`);
    if (status === 200 || status === 400) return body;
    throw new Error(`Failed to load response from ${this.baseAddress}${path}`);
  }

  /**
   * One attempt: the request and the whole body within the time limit, so that a reply whose body
   * stalls fails with a time-out like one that never starts.
   */
  private async _attempt(path: string): Promise<{ status: number; body: string }> {
    const url = resolveAddress(this.baseAddress + path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutSeconds * 1000);
    try {
      const reply = await this._transfer(url, abort.signal, () => this._tryRequest(url, abort.signal));
      return { status: reply.status, body: await this._readResponse(reply, url, abort.signal) };
    } finally {
      clearTimeout(timer);
    }
  }

  private async _tryRequest(url: string, signal: AbortSignal): Promise<OpenReply> {
    // Called unbound: the browser's fetch refuses to run with another object as `this`.
    const client = this.client;
    const response = await client(url, {
      method: 'GET',
      headers: { authorization: `Token token=${this.token}` },
      signal,
    });
    return { status: response.status, response };
  }

  /** The whole body as text; malformed UTF-8 fails. */
  private async _readResponse(reply: OpenReply, url: string, signal: AbortSignal): Promise<string> {
    const bytes = await this._transfer(url, signal, () => reply.response.arrayBuffer());
    return utf8.decode(bytes);
  }

  /** One network step: an abort by the time limit is a time-out, a network failure a socket failure. */
  private async _transfer<T>(url: string, signal: AbortSignal, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      if (signal.aborted) throw new HttpTimeoutError(url, this.timeoutSeconds);
      // fetch reports every network failure as a TypeError, also one that breaks the body off.
      if (error instanceof TypeError) throw new HttpSocketError(url, error);
      throw error;
    }
  }
}

/** An absolute address; a relative one (an empty origin) is taken against the page the app was loaded from. */
function resolveAddress(address: string): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  return new URL(address, page).href;
}
