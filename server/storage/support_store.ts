/*
 * Keeps support tickets and their conversations in two SQLite tables, `tickets` and `messages`,
 * joined by the ticket's numeric id. Reads load ticket rows first and pass them through
 * `withMessages`, which adds the messages and parses the JSON `data` column. The list methods go
 * through `readable`, which skips and reports a failing row, while `find` lets the error reach its
 * caller. Writes take the time as an argument, so a ticket and its first message share one
 * timestamp.
 */
import type { DatabaseSync } from 'node:sqlite';
import { statement } from './statements.ts';
import { inTransaction } from './database.ts';

export type Sender = 'USER' | 'SUPPORT';

export interface MessageRecord {
  readonly sender: Sender;
  readonly text: string;
  readonly createdMs: number;
}

export interface TicketRecord {
  readonly id: number;
  readonly identifier: string;
  readonly deviceToken: string;
  readonly appName: string;
  readonly category: string;
  readonly title: string;
  /** The support data object the app sent with the ticket. */
  readonly data: Record<string, unknown>;
  readonly createdMs: number;
  readonly messages: readonly MessageRecord[];
}

export interface NewTicket {
  readonly identifier: string;
  readonly deviceToken: string;
  readonly appName: string;
  readonly category: string;
  readonly title: string;
  readonly data: Record<string, unknown>;
  /** The first message of the user. */
  readonly text: string;
}

interface TicketRow {
  id: number;
  identifier: string;
  device_token: string;
  app_name: string;
  category: string;
  title: string;
  data: string;
  created_ms: number;
}

interface MessageRow {
  sender: string;
  text: string;
  created_ms: number;
}

/**
 * The cast is unchecked: it holds for the default `T`, so a caller who names another `T` must also
 * pass a `write` that produces it.
 */
const asIs = <T>(ticket: TicketRecord) => ticket as T;

/** Told about a stored ticket that cannot be read back. */
export type BadRowReport = (ticketId: number, error: unknown) => void;

/** Support tickets with their conversations. */
export class SupportStore {
  private readonly db: DatabaseSync;
  private readonly onBadRow: BadRowReport;

  /**
   * Without a callback, unreadable rows are dropped from lists silently.
   */
  constructor(db: DatabaseSync, onBadRow: BadRowReport = () => {}) {
    this.db = db;
    this.onBadRow = onBadRow;
  }

  private withMessages(row: TicketRow): TicketRecord {
    // Runs one query per ticket, so listing 50 tickets takes 51 statements. Ordering by `id` gives
    // insertion order even when two messages have the same `created_ms`. A ticket without messages
    // gets an empty array.
    const messages = (
      statement(this.db, 'SELECT sender, text, created_ms FROM messages WHERE ticket_id = ? ORDER BY id').all(
        row.id,
      ) as unknown as MessageRow[]
    ).map((m) => ({ sender: m.sender as Sender, text: m.text, createdMs: m.created_ms }));
    return {
      id: row.id,
      identifier: row.identifier,
      deviceToken: row.device_token,
      appName: row.app_name,
      category: row.category,
      title: row.title,
      data: JSON.parse(row.data) as Record<string, unknown>,
      createdMs: row.created_ms,
      messages,
    };
  }

  /**
   * The rows as tickets, each written by `write` (the reply form); a row that cannot be read or written is
   * left out and reported, so one bad row cannot break a whole list.
   */
  private readable<T>(rows: readonly TicketRow[], write: (ticket: TicketRecord) => T): T[] {
    const tickets: T[] = [];
    for (const row of rows) {
      try {
        // `write` runs inside the `try` too, so a ticket that loads but cannot be converted is
        // treated like one with broken JSON. With rows 1, 2, 3 and a failure in 2, the result
        // holds 1 and 3.
        tickets.push(write(this.withMessages(row)));
      } catch (error) {
        // An exception thrown by the callback itself is not caught here and would end the whole
        // list.
        this.onBadRow(row.id, error);
      }
    }
    return tickets;
  }

  /** The device's tickets, oldest first, each in the form `write` gives. */
  ticketsOf<T = TicketRecord>(deviceToken: string, write: (ticket: TicketRecord) => T = asIs<T>): T[] {
    const rows = statement(this.db, 'SELECT * FROM tickets WHERE device_token = ? ORDER BY id').all(
      deviceToken,
    ) as unknown as TicketRow[];
    return this.readable(rows, write);
  }

  /** Every ticket, oldest first, each in the form `write` gives. */
  all<T = TicketRecord>(write: (ticket: TicketRecord) => T = asIs<T>): T[] {
    const rows = statement(this.db, 'SELECT * FROM tickets ORDER BY id').all() as unknown as TicketRow[];
    return this.readable(rows, write);
  }

  find(identifier: string): TicketRecord | undefined {
    // Looks up by the text `identifier`, not the numeric `id` that `addMessage` expects; callers
    // get that id from the returned record.
    const row = statement(this.db, 'SELECT * FROM tickets WHERE identifier = ?').get(identifier) as
      TicketRow | undefined;
    return row === undefined ? undefined : this.withMessages(row);
  }

  createTicket(ticket: NewTicket, nowMs: number): TicketRecord {
    // Both inserts and the read-back share one transaction, so a failure on the message does not
    // leave a ticket without its opening text.
    return inTransaction(this.db, () => {
      const result = statement(
        this.db,
        `INSERT INTO tickets (identifier, device_token, app_name, category, title, data, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        ticket.identifier,
        ticket.deviceToken,
        ticket.appName,
        ticket.category,
        ticket.title,
        JSON.stringify(ticket.data),
        nowMs,
      );
      // `lastInsertRowid` is typed as number or bigint, hence the conversion. It must come from
      // the ticket insert, since the message insert produces a row id of its own.
      this.insertMessage(Number(result.lastInsertRowid), 'USER', ticket.text, nowMs);
      // Read only after the message insert, so the returned record already contains the first
      // message.
      return this.find(ticket.identifier)!;
    });
  }

  addMessage(ticketId: number, sender: Sender, text: string, nowMs: number): MessageRecord {
    this.insertMessage(ticketId, sender, text, nowMs);
    // Built from the arguments in the shape `withMessages` gives, without reading the row back.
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
