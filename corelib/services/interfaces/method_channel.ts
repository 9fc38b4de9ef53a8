/** A named channel to native code: methods invoked by name, answered by the platform. */
export interface MethodChannel {
  readonly name: string;
  /** The platform's answer; fails when the platform does not implement the method. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The failure of a method that no native code answers. */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
