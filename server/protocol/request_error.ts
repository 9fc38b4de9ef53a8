/** A request that the backend refuses; its message is sent to the client as {"error": message}. */
export class RequestError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'RequestError';
    this.statusCode = statusCode;
  }
}

export function badRequest(message: string): RequestError {
  return new RequestError(400, message);
}
