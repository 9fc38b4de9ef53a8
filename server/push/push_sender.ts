import type { Delivery, PushBus } from './push_bus.ts';

/** A way of reaching devices: the web build's stream, FCM for phones, ... */
export interface PushSender {
  /** Whether this sender reaches the device of the token. */
  handles(token: string): boolean;
  /** Returns how many devices (or streams) it handed a message to. */
  send(deliveries: readonly Delivery[]): Promise<number>;
}

/** The web build's push stream: through the bus to whichever instance holds the device's stream. */
export class StreamSender implements PushSender {
  private readonly bus: PushBus;

  constructor(bus: PushBus) {
    this.bus = bus;
  }

  handles(token: string): boolean {
    return token.startsWith('web-');
  }

  send(deliveries: readonly Delivery[]): Promise<number> {
    return this.bus.publish(deliveries);
  }
}

export interface PushSendersOptions {
  /**
   * Senders that reach a device on top of its own sender (Web Push beside the web stream). Each gets every
   * delivery for the tokens it handles; the caller does not wait for them, their failures are their own,
   * and what they send is left out of the count.
   */
  readonly also?: readonly PushSender[];
  /** Told of an error an "also" sender let out. */
  readonly onAlsoError?: (error: unknown) => void;
}

/**
 * Splits the deliveries by sender, the first that handles a token; the last sender takes the rest. The count
 * is that of the devices (or streams) these senders reached; the "also" senders run beside them.
 */
export class PushSenders {
  private readonly senders: readonly PushSender[];
  private readonly also: readonly PushSender[];
  private readonly onAlsoError: (error: unknown) => void;

  constructor(senders: readonly PushSender[], options: PushSendersOptions = {}) {
    this.senders = senders;
    this.also = options.also ?? [];
    this.onAlsoError = options.onAlsoError ?? (() => {});
  }

  async send(deliveries: readonly Delivery[]): Promise<number> {
    for (const sender of this.also) {
      const own = deliveriesFor(deliveries, (token) => sender.handles(token));
      if (own.length > 0) void sender.send(own).catch(this.onAlsoError);
    }
    const bySender = this.senders.map(() => [] as Delivery[]);
    for (const { message, tokens } of deliveries) {
      const split = this.senders.map(() => [] as string[]);
      for (const token of tokens) {
        const index = this.senders.findIndex((sender) => sender.handles(token));
        split[index === -1 ? this.senders.length - 1 : index].push(token);
      }
      split.forEach((list, index) => {
        if (list.length > 0) bySender[index].push({ message, tokens: list });
      });
    }
    const counts = await Promise.all(
      bySender.map((list, index) => (list.length === 0 ? 0 : this.senders[index].send(list))),
    );
    return counts.reduce((sum, count) => sum + count, 0);
  }
}

/** The deliveries narrowed to the tokens that `keep` takes; those left without a token dropped. */
function deliveriesFor(deliveries: readonly Delivery[], keep: (token: string) => boolean): Delivery[] {
  const kept: Delivery[] = [];
  for (const { message, tokens } of deliveries) {
    const own = tokens.filter(keep);
    if (own.length > 0) kept.push({ message, tokens: own });
  }
  return kept;
}
