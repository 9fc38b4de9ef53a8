/** A failed HTTP exchange, with the request address when it is known. */
export class HttpException extends Error {
  readonly uri: string | undefined;

  constructor(message: string, uri?: string) {
    super(message);
    this.name = 'HttpException';
    this.uri = uri;
  }

  override toString(): string {
    return this.uri === undefined
      ? `HttpException: ${this.message}`
      : `HttpException: ${this.message}, uri = ${this.uri}`;
  }
}
