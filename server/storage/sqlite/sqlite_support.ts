/*
 * Stores support tickets and their messages in two SQLite tables and joins them in memory. Ticket
 * rows are read first, then the messages of all their ids in one query, and readableTickets groups
 * and writes them. The text of a new ticket is not a ticket column: it becomes the first message,
 * stored in the same transaction.
 */
import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../statements.ts';
import { inTransaction } from '../database.ts';
import { asIs, readableTickets, ticketValues, toTicket, type MessageRow, type TicketRow } from '../rows.ts';
import type {
  BadRowReport,
  MessageRecord,
  NewTicket,
  Sender,
  SupportRepository,
  TicketRecord,
} from '../ports.ts';

export class SqliteSupport implements SupportRepository {
  private readonly db: DatabaseSync;
  private readonly onBadRow: BadRowReport;

  constructor(db: DatabaseSync, onBadRow: BadRowReport) {
    this.db = db;
    this.onBadRow = onBadRow;
  }

  /**
   * Ordering by message id keeps each ticket's messages in the order they were inserted, since
   * grouping by ticket preserves it.
   */
  private messagesOf(ticketIds: readonly number[]): MessageRow[] {
    if (ticketIds.length === 0) return [];
    const rows = statement(
      this.db,
      `SELECT ticket_id, sender, text, created_ms FROM messages
         WHERE ticket_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    ).all(JSON.stringify(ticketIds));
    return rows as unknown as MessageRow[];
  }

  private tickets<T>(rows: TicketRow[], write: (ticket: TicketRecord) => T): T[] {
    return readableTickets(rows, this.messagesOf(rows.map((row) => row.id)), write, this.onBadRow);
  }

  async ticketsOf<T = TicketRecord>(deviceToken: string, write = asIs<T>): Promise<T[]> {
    const rows = statement(this.db, 'SELECT * FROM tickets WHERE device_token = ? ORDER BY id').all(
      deviceToken,
    );
    return this.tickets(rows as unknown as TicketRow[], write);
  }

  async all<T = TicketRecord>(write = asIs<T>): Promise<T[]> {
    const rows = statement(this.db, 'SELECT * FROM tickets ORDER BY id').all();
    return this.tickets(rows as unknown as TicketRow[], write);
  }

  /**
   * Synchronous so that createTicket can call it inside its transaction callback. Unlike the
   * lists, it does not catch a row whose data is not valid JSON: the parse error reaches the
   * caller.
   */
  private findSync(identifier: string): TicketRecord | undefined {
    const row = statement(this.db, 'SELECT * FROM tickets WHERE identifier = ?').get(identifier) as
      TicketRow | undefined;
    return row === undefined ? undefined : toTicket(row, this.messagesOf([row.id]));
  }

  async find(identifier: string): Promise<TicketRecord | undefined> {
    return this.findSync(identifier);
  }

  /**
   * A duplicate identifier violates the UNIQUE column, so the first INSERT throws before any
   * message is written.
   */
  async createTicket(ticket: NewTicket, nowMs: number): Promise<TicketRecord> {
    return inTransaction(this.db, () => {
      const result = statement(
        this.db,
        `INSERT INTO tickets (identifier, device_token, app_name, category, title, data, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(...ticketValues(ticket, nowMs));
      // node:sqlite types the row id as number or bigint, hence the conversion.
      this.insertMessage(Number(result.lastInsertRowid), 'USER', ticket.text, nowMs);
      // Cannot be undefined: the row was inserted above on the same connection.
      return this.findSync(ticket.identifier)!;
    });
  }

  /**
   * The reply is built from the arguments, without reading the row back.
   */
  async addMessage(ticketId: number, sender: Sender, text: string, nowMs: number): Promise<MessageRecord> {
    this.insertMessage(ticketId, sender, text, nowMs);
    return { sender, text, createdMs: nowMs };
  }

  private insertMessage(ticketId: number, sender: Sender, text: string, nowMs: number): void {
    statement(this.db, 'INSERT INTO messages (ticket_id, sender, text, created_ms) VALUES (?, ?, ?, ?)').run(
      ticketId,
      sender,
      text,
      nowMs,
    );
  }
}
