import { MissingPluginError, type MethodChannel } from '../../corelib/services/interfaces/method_channel';

/** A channel that no native code answers, as on the web: every method fails. */
export class UnimplementedMethodChannel implements MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginError(method, this.name);
  }
}
