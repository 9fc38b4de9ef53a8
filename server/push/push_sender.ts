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

/** Splits the deliveries by sender, the first that handles a token; the last sender takes the rest. */
export class PushSenders {
  private readonly senders: readonly PushSender[];

  constructor(senders: readonly PushSender[]) {
    this.senders = senders;
  }

  async send(deliveries: readonly Delivery[]): Promise<number> {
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
