import type { PushMessage } from './push_hub.ts';

/** One message for a set of devices. */
export interface Delivery {
  readonly tokens: readonly string[];
  readonly message: PushMessage;
}

/** Hands deliveries to the open streams of this instance; returns how many streams got a message. */
export type DeliveryHandler = (deliveries: readonly Delivery[]) => number;

/** What a change notice says changed: the admin alerts, or the live feeds' alerts. */
export type ChangeTopic = 'alerts' | 'feeds';

/**
 * Carries "these devices get this message" and "the alerts changed" between the instances, so a change
 * decided on one reaches a push stream (and an alert cache) on any other.
 */
export interface PushBus {
  /** Returns the streams reached where that is known (one process), else the devices handed on. */
  publish(deliveries: readonly Delivery[]): Promise<number>;
  changed(topic: ChangeTopic): Promise<void>;
  onDeliveries(handler: DeliveryHandler): void;
  /** Also called, for every topic, when notices may have been missed (a listener that reconnected). */
  onChanged(topic: ChangeTopic, handler: () => void): void;
  close(): Promise<void>;
}

/** The bus of one process (SQLite, or a single instance): handlers run at once. */
export class InProcessBus implements PushBus {
  private readonly deliveryHandlers: DeliveryHandler[] = [];
  private readonly changeHandlers: Array<[ChangeTopic, () => void]> = [];

  async publish(deliveries: readonly Delivery[]): Promise<number> {
    let reached = 0;
    for (const handler of this.deliveryHandlers) reached += handler(deliveries);
    return reached;
  }

  async changed(topic: ChangeTopic): Promise<void> {
    for (const [wanted, handler] of this.changeHandlers) if (wanted === topic) handler();
  }

  onDeliveries(handler: DeliveryHandler): void {
    this.deliveryHandlers.push(handler);
  }

  onChanged(topic: ChangeTopic, handler: () => void): void {
    this.changeHandlers.push([topic, handler]);
  }

  async close(): Promise<void> {}
}

/** Largest payload of one notification: PostgreSQL refuses 8000 bytes and more. */
export const maxPayloadBytes = 7900;

/** The deliveries as payloads under the size limit, each `{"m": message, "t": [tokens]}`. */
export function payloadsOf(deliveries: readonly Delivery[]): string[] {
  const payloads: string[] = [];
  for (const { message, tokens } of deliveries) {
    const head = `{"m":${JSON.stringify(message)},"t":[`;
    let body = '';
    for (const token of tokens) {
      const entry = JSON.stringify(token);
      if (head.length + body.length + entry.length + 3 > maxPayloadBytes && body !== '') {
        payloads.push(`${head}${body}]}`);
        body = '';
      }
      body += body === '' ? entry : `,${entry}`;
    }
    if (body !== '') payloads.push(`${head}${body}]}`);
  }
  return payloads;
}
