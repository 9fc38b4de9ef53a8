import pg from 'pg';

/** Key of the advisory lock held by the one instance that runs the feed pollers. */
export const pollerLockKey = 0x76656c02;

/**
 * Holds a PostgreSQL advisory lock on a connection of its own while it can: `onGained` runs when this instance
 * gets it, `onLost` when its connection breaks (the server then frees the lock for another instance, as it
 * does when this process dies). Tries again every `retryMs`.
 */
export class PostgresLease {
  private readonly url: string;
  private readonly key: number;
  private readonly retryMs: number;
  private readonly onGained: () => void;
  private readonly onLost: () => void | Promise<void>;
  private client: pg.Client | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  held = false;

  constructor(options: {
    url: string;
    key?: number;
    retryMs: number;
    onGained: () => void;
    onLost: () => void | Promise<void>;
  }) {
    this.url = options.url;
    this.key = options.key ?? pollerLockKey;
    this.retryMs = options.retryMs;
    this.onGained = options.onGained;
    this.onLost = options.onLost;
  }

  start(): void {
    void this.attempt();
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.attempt(), this.retryMs);
    this.timer.unref();
  }

  private async attempt(): Promise<void> {
    try {
      if (this.client === undefined) {
        const client = new pg.Client({ connectionString: this.url });
        client.on('error', () => void this.lose(client));
        client.on('end', () => void this.lose(client));
        await client.connect();
        this.client = client;
      }
      const { rows } = await this.client.query<{ got: boolean }>('SELECT pg_try_advisory_lock($1) AS got', [
        this.key,
      ]);
      if (rows[0].got && !this.stopped) {
        this.held = true;
        this.onGained();
        return;
      }
    } catch {
      // The engine is not reachable now; the next attempt tries again.
    }
    this.schedule();
  }

  private async lose(client: pg.Client): Promise<void> {
    if (this.client !== client) return;
    this.client = undefined;
    if (this.held) {
      this.held = false;
      await this.onLost();
    }
    this.schedule();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    const client = this.client;
    this.client = undefined;
    this.held = false;
    await client?.end().catch(() => undefined);
  }
}
