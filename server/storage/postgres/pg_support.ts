import type pg from 'pg';
import { asIs, readableTickets, ticketValues, toTicket, type MessageRow, type TicketRow } from '../rows.ts';
import type {
  BadRowReport,
  MessageRecord,
  NewTicket,
  Sender,
  SupportRepository,
  TicketRecord,
} from '../ports.ts';

type Queryable = Pick<pg.Pool, 'query'>;

async function messagesOf(db: Queryable, ticketIds: readonly number[]): Promise<MessageRow[]> {
  if (ticketIds.length === 0) return [];
  const { rows } = await db.query<MessageRow>(
    'SELECT ticket_id, sender, text, created_ms FROM messages WHERE ticket_id = ANY($1::bigint[]) ORDER BY id',
    [ticketIds],
  );
  return rows;
}

async function findTicket(db: Queryable, identifier: string): Promise<TicketRecord | undefined> {
  // PostgreSQL's text holds no NUL character, so no stored ticket has such an identifier (and asking would fail).
  if (identifier.includes('\u0000')) return undefined;
  const { rows } = await db.query<TicketRow>('SELECT * FROM tickets WHERE identifier = $1', [identifier]);
  return rows.length === 0 ? undefined : toTicket(rows[0], await messagesOf(db, [rows[0].id]));
}

export class PostgresSupport implements SupportRepository {
  private readonly pool: pg.Pool;
  private readonly onBadRow: BadRowReport;

  constructor(pool: pg.Pool, onBadRow: BadRowReport) {
    this.pool = pool;
    this.onBadRow = onBadRow;
  }

  private async tickets<T>(rows: TicketRow[], write: (ticket: TicketRecord) => T): Promise<T[]> {
    const messages = await messagesOf(
      this.pool,
      rows.map((row) => row.id),
    );
    return readableTickets(rows, messages, write, this.onBadRow);
  }

  async ticketsOf<T = TicketRecord>(deviceToken: string, write = asIs<T>): Promise<T[]> {
    const { rows } = await this.pool.query<TicketRow>(
      'SELECT * FROM tickets WHERE device_token = $1 ORDER BY id',
      [deviceToken],
    );
    return this.tickets(rows, write);
  }

  async all<T = TicketRecord>(write = asIs<T>): Promise<T[]> {
    return this.tickets((await this.pool.query<TicketRow>('SELECT * FROM tickets ORDER BY id')).rows, write);
  }

  find(identifier: string): Promise<TicketRecord | undefined> {
    return findTicket(this.pool, identifier);
  }

  async createTicket(ticket: NewTicket, nowMs: number): Promise<TicketRecord> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const { rows } = await client.query<{ id: number }>(
        `INSERT INTO tickets (identifier, device_token, app_name, category, title, data, created_ms)
           VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        ticketValues(ticket, nowMs),
      );
      await insertMessage(client, rows[0].id, 'USER', ticket.text, nowMs);
      const stored = (await findTicket(client, ticket.identifier))!;
      await client.query('COMMIT');
      return stored;
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    } finally {
      client.release();
    }
  }

  async addMessage(ticketId: number, sender: Sender, text: string, nowMs: number): Promise<MessageRecord> {
    await insertMessage(this.pool, ticketId, sender, text, nowMs);
    return { sender, text, createdMs: nowMs };
  }
}

async function insertMessage(db: Queryable, ticketId: number, sender: Sender, text: string, nowMs: number) {
  await db.query('INSERT INTO messages (ticket_id, sender, text, created_ms) VALUES ($1, $2, $3, $4)', [
    ticketId,
    sender,
    text,
    nowMs,
  ]);
}
