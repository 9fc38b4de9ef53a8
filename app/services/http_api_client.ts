import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { config } from '../config';
import { defaultRetryOptions, retry, type RetryOptions } from './retry_policy';

/** The platform HTTP client: the `fetch` of the browser or of Node. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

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
    const reply = await retry(
      () => this._tryRequest(path),
      (error) => error instanceof HttpTimeoutError || error instanceof HttpSocketError,
      this.retryOptions,
    );
    const body = await this._readResponse(reply);
    // The query carries the device token; the log line shows the path alone.
    this.logger.d(`${reply.status} ${path.split('?')[0]}`);
    if (reply.status === 200 || reply.status === 400) return body;
    throw new Error(`Failed to load response from ${this.baseAddress}${path}`);
  }

  private async _tryRequest(path: string): Promise<OpenReply> {
    const url = resolveAddress(this.baseAddress + path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutSeconds * 1000);
    try {
      const response = await this.client(url, {
        method: 'GET',
        headers: { authorization: `Token token=${this.token}` },
        signal: abort.signal,
      });
      return { status: response.status, response };
    } catch (error) {
      if (abort.signal.aborted) throw new HttpTimeoutError(url, this.timeoutSeconds);
      // fetch reports every network failure as a TypeError.
      if (error instanceof TypeError) throw new HttpSocketError(url, error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The whole body as text; malformed UTF-8 fails. */
  private async _readResponse(reply: OpenReply): Promise<string> {
    return utf8.decode(await reply.response.arrayBuffer());
  }
}

/** An absolute address; a relative one (an empty origin) is taken against the page the app was loaded from. */
function resolveAddress(address: string): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  return new URL(address, page).href;
}
