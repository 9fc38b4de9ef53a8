import type { AlertContent, AlertRecord } from '../alerts/alert_record.ts';
import type { Country, Place } from '../alerts/place.ts';
import type {
  Device,
  DeviceSettings,
  NewTicket,
  Sender,
  StoredTrackingEvent,
  TicketRecord,
  TrackingEvent,
} from './ports.ts';
import { nameKey } from '../alerts/place.ts';
import { placeCell } from './area_index.ts';

// Row forms both engines return (the same column names and kinds; PostgreSQL's bigints are read as numbers).

export interface DeviceRow {
  token: string;
  place_country: string | null;
  place_name: string | null;
  place_plz: string | null;
  place_lat: number | null;
  place_lon: number | null;
  settings: string | null;
}

export function toDevice(row: DeviceRow): Device {
  const place: Place | undefined =
    row.place_country === null
      ? undefined
      : {
          country: row.place_country as Country,
          name: row.place_name ?? undefined,
          plz: row.place_plz ?? undefined,
          lat: row.place_lat ?? undefined,
          lon: row.place_lon ?? undefined,
        };
  const settings = row.settings === null ? undefined : (JSON.parse(row.settings) as DeviceSettings);
  return { token: row.token, place, settings };
}

/** The stored place's values in the column order token, country, name, plz, lat, lon, at, cell, name key. */
export function placeValues(token: string, place: Place, nowMs: number): Array<string | number | null> {
  return [
    token,
    place.country,
    place.name ?? null,
    place.plz ?? null,
    place.lat ?? null,
    place.lon ?? null,
    nowMs,
    placeCell(place),
    place.name === undefined ? null : nameKey(place.name),
  ];
}

export interface AlertRow {
  id: number;
  country: string;
  area_name: string;
  area_plz: string;
  area_lat: number;
  area_lon: number;
  area_radius_km: number;
  event: string;
  severity: string;
  headline: string;
  text: string;
  instruction: string | null;
  start_ms: number | null;
  end_ms: number | null;
  /** 0/1 in SQLite, a boolean in PostgreSQL. */
  cancelled: number | boolean;
  updated_ms: number;
}

export function toAlertRecord(row: AlertRow): AlertRecord {
  return {
    id: row.id,
    area: {
      country: row.country as Country,
      name: row.area_name,
      plz: row.area_plz,
      lat: row.area_lat,
      lon: row.area_lon,
      radiusKm: row.area_radius_km,
    },
    event: row.event,
    severity: row.severity,
    headline: row.headline,
    text: row.text,
    instruction: row.instruction,
    startMs: row.start_ms,
    endMs: row.end_ms,
    cancelled: Boolean(row.cancelled),
    updatedMs: row.updated_ms,
  };
}

/** The content columns of an alert, in the order of `alertContentValues`. */
export const alertContentColumns = [
  'country',
  'area_name',
  'area_plz',
  'area_lat',
  'area_lon',
  'area_radius_km',
  'event',
  'severity',
  'headline',
  'text',
  'instruction',
  'start_ms',
  'end_ms',
] as const;

export function alertContentValues(alert: AlertContent): Array<string | number | null> {
  const { area } = alert;
  return [
    area.country,
    area.name,
    area.plz,
    area.lat,
    area.lon,
    area.radiusKm,
    alert.event,
    alert.severity,
    alert.headline,
    alert.text,
    alert.instruction,
    alert.startMs,
    alert.endMs,
  ];
}

export interface TicketRow {
  id: number;
  identifier: string;
  device_token: string;
  app_name: string;
  category: string;
  title: string;
  data: string;
  created_ms: number;
}

/** A new ticket's values in the column order identifier, device, app, category, title, data, created. */
export function ticketValues(ticket: NewTicket, nowMs: number): Array<string | number> {
  return [
    ticket.identifier,
    ticket.deviceToken,
    ticket.appName,
    ticket.category,
    ticket.title,
    JSON.stringify(ticket.data),
    nowMs,
  ];
}

export interface MessageRow {
  ticket_id: number;
  sender: string;
  text: string;
  created_ms: number;
}

export function toTicket(row: TicketRow, messages: readonly MessageRow[]): TicketRecord {
  return {
    id: row.id,
    identifier: row.identifier,
    deviceToken: row.device_token,
    appName: row.app_name,
    category: row.category,
    title: row.title,
    data: JSON.parse(row.data) as Record<string, unknown>,
    createdMs: row.created_ms,
    messages: messages.map((m) => ({ sender: m.sender as Sender, text: m.text, createdMs: m.created_ms })),
  };
}

/** The ticket as it is: the default `write` of the ticket lists. */
export const asIs = <T>(ticket: TicketRecord) => ticket as T;

/**
 * The rows as tickets, each written by `write` (the reply form); a row that cannot be read or written is
 * left out and reported, so one bad row cannot break a whole list.
 */
export function readableTickets<T>(
  rows: readonly TicketRow[],
  messages: readonly MessageRow[],
  write: (ticket: TicketRecord) => T,
  onBadRow: (ticketId: number, error: unknown) => void,
): T[] {
  const byTicket = new Map<number, MessageRow[]>();
  for (const message of messages) {
    const list = byTicket.get(message.ticket_id) ?? [];
    list.push(message);
    byTicket.set(message.ticket_id, list);
  }
  const tickets: T[] = [];
  for (const row of rows) {
    try {
      tickets.push(write(toTicket(row, byTicket.get(row.id) ?? [])));
    } catch (error) {
      onBadRow(row.id, error);
    }
  }
  return tickets;
}

export interface TrackingRow {
  id: number;
  app_name: string;
  iso_code: string;
  platform: string;
  device_token: string;
  installed_version: string;
  event_data: string;
  created_ms: number;
}

/** An event's values in the column order app, iso code, platform, device, version, data, created. */
export function trackingValues(event: TrackingEvent, nowMs: number): Array<string | number> {
  return [
    event.appName,
    event.isoCode,
    event.platform,
    event.deviceToken,
    event.installedVersion,
    JSON.stringify(event.eventData),
    nowMs,
  ];
}

export function toTrackingEvent(row: TrackingRow): StoredTrackingEvent {
  return {
    id: row.id,
    appName: row.app_name,
    isoCode: row.iso_code,
    platform: row.platform,
    deviceToken: row.device_token,
    installedVersion: row.installed_version,
    eventData: JSON.parse(row.event_data) as Record<string, unknown>,
    createdMs: row.created_ms,
  };
}
