import pg from 'pg';
import {
  payloadsOf,
  type ChangeTopic,
  type Delivery,
  type DeliveryHandler,
  type PushBus,
} from './push_bus.ts';
import type { PushMessage } from './push_hub.ts';

const pushChannel = 'velmora_push';
/** Change notices; the payload names the topic. */
const alertsChannel = 'velmora_changes';
/** Pause before the listening connection is opened again after it broke. */
const reconnectMs = 1000;

/**
 * The bus of several instances on one PostgreSQL database: NOTIFY on a pooled connection, LISTEN on one
 * connection of its own. Every instance, the sender too, hears each notification once and hands it to its
 * own streams. A notification sent while an instance's listener is down is lost for that instance; its alert
 * cache is refreshed on reconnect, and a device's next refresh shows what it missed.
 */
export class PostgresPushBus implements PushBus {
  private readonly pool: pg.Pool;
  private readonly url: string;
  private listener: pg.Client | undefined;
  private closed = false;
  private readonly deliveryHandlers: DeliveryHandler[] = [];
  private readonly changeHandlers: Array<[ChangeTopic, () => void]> = [];
  private readonly onError: (error: Error) => void;

  private constructor(pool: pg.Pool, url: string, onError: (error: Error) => void) {
    this.pool = pool;
    this.url = url;
    this.onError = onError;
  }

  static async open(
    pool: pg.Pool,
    url: string,
    onError: (error: Error) => void = () => {},
  ): Promise<PostgresPushBus> {
    const bus = new PostgresPushBus(pool, url, onError);
    await bus.listen();
    return bus;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (note) => this.heard(note.channel, note.payload ?? ''));
    client.on('error', (error) => {
      this.onError(error);
      this.reconnect(client);
    });
    client.on('end', () => this.reconnect(client));
    await client.connect();
    await client.query(`LISTEN ${pushChannel}; LISTEN ${alertsChannel}`);
    this.listener = client;
  }

  private reconnect(broken: pg.Client): void {
    if (this.closed || this.listener !== broken) return;
    this.listener = undefined;
    const retry = () => {
      if (this.closed) return;
      this.listen().then(
        // Changes may have come while no one listened.
        () => this.changeHandlers.forEach(([, handler]) => handler()),
        (error: Error) => {
          this.onError(error);
          setTimeout(retry, reconnectMs).unref();
        },
      );
    };
    setTimeout(retry, reconnectMs).unref();
  }

  private heard(channel: string, payload: string): void {
    if (channel === alertsChannel) {
      for (const [topic, handler] of this.changeHandlers) if (topic === payload) handler();
      return;
    }
    try {
      const { m, t } = JSON.parse(payload) as { m: PushMessage; t: string[] };
      const deliveries = [{ message: m, tokens: t }];
      for (const handler of this.deliveryHandlers) handler(deliveries);
    } catch (error) {
      this.onError(error as Error);
    }
  }

  async publish(deliveries: readonly Delivery[]): Promise<number> {
    const payloads = payloadsOf(deliveries);
    if (payloads.length === 0) return 0;
    await this.pool.query('SELECT pg_notify($1, payload) FROM unnest($2::text[]) AS payload', [
      pushChannel,
      payloads,
    ]);
    return deliveries.reduce((sum, delivery) => sum + delivery.tokens.length, 0);
  }

  async changed(topic: ChangeTopic): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [alertsChannel, topic]);
  }

  onDeliveries(handler: DeliveryHandler): void {
    this.deliveryHandlers.push(handler);
  }

  onChanged(topic: ChangeTopic, handler: () => void): void {
    this.changeHandlers.push([topic, handler]);
  }

  async close(): Promise<void> {
    this.closed = true;
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => undefined);
  }
}
