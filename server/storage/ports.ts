import type { AlertContent, AlertRecord } from '../alerts/alert_record.ts';
import type { Country, Place } from '../alerts/place.ts';

/** The settings a device registered, as the settings request carries them. */
export interface DeviceSettings {
  readonly disabled_types: string[];
  readonly ignored_types: string[];
  readonly iso_code: string;
  readonly start_time: string;
  readonly end_time: string;
  readonly theme: string;
}

export interface Device {
  readonly token: string;
  readonly place?: Place;
  readonly settings?: DeviceSettings;
}

/** A box of latitudes and longitudes in degrees; `west` may exceed `east` nowhere (no box crosses 180°). */
export interface Box {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/**
 * Which devices an alert may concern, as the index can find them: those whose place lies in one of the boxes,
 * those whose place has no coordinates, and those whose postal code or name key is listed. The caller applies
 * the exact test to what comes back.
 */
export interface AreaQuery {
  readonly country: Country;
  readonly boxes: readonly Box[];
  readonly plz?: readonly string[];
  /** Place names in the form of `nameKey`. */
  readonly names?: readonly string[];
}

/** Devices known by their push token: the place they last asked about and their settings. */
export interface DeviceRepository {
  find(token: string): Promise<Device | undefined>;
  /** Every device, in the order they were first stored. */
  all(): Promise<Device[]>;
  /** Records the place the device asked about (the caller leaves out a place that is already stored). */
  savePlace(token: string, place: Place, nowMs: number): Promise<void>;
  saveSettings(token: string, settings: DeviceSettings, nowMs: number): Promise<void>;
  /** The devices the query's index terms find; a superset of those concerned. */
  inArea(query: AreaQuery): Promise<Device[]>;
  /** Forgets devices whose push token is dead. */
  remove(tokens: readonly string[]): Promise<void>;
}

/** Device tokens that the push channel of the web build has issued. */
export interface PushChannelRepository {
  /** Records the token; a token issued before (also by an earlier run) stays as it is. */
  register(token: string, nowMs: number): Promise<void>;
  isRegistered(token: string): Promise<boolean>;
}

/** A browser's push subscription: where to send, and the keys its messages are encrypted for. */
export interface WebPushSubscription {
  readonly endpoint: string;
  /** The browser's P-256 public key (uncompressed point), base64url. */
  readonly p256dh: string;
  /** The browser's 16-byte authentication secret, base64url. */
  readonly auth: string;
}

/** The Web Push subscription of each device (by its push channel token); a device has at most one. */
export interface WebPushSubscriptionRepository {
  /** Keeps the device's subscription, in place of any earlier one. */
  save(token: string, subscription: WebPushSubscription, nowMs: number): Promise<void>;
  find(token: string): Promise<WebPushSubscription | undefined>;
  /** Drops the device's subscription if it is still the one at `endpoint` (a newer one stays). */
  remove(token: string, endpoint: string): Promise<void>;
}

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

/** Told about a stored ticket that cannot be read back. */
export type BadRowReport = (ticketId: number, error: unknown) => void;

/** Support tickets with their conversations. */
export interface SupportRepository {
  /** The device's tickets, oldest first, each in the form `write` gives; a row that cannot be read is left out. */
  ticketsOf<T = TicketRecord>(deviceToken: string, write?: (ticket: TicketRecord) => T): Promise<T[]>;
  /** Every ticket, oldest first, each in the form `write` gives. */
  all<T = TicketRecord>(write?: (ticket: TicketRecord) => T): Promise<T[]>;
  find(identifier: string): Promise<TicketRecord | undefined>;
  /** Stores the ticket with its first message, both or neither. */
  createTicket(ticket: NewTicket, nowMs: number): Promise<TicketRecord>;
  addMessage(ticketId: number, sender: Sender, text: string, nowMs: number): Promise<MessageRecord>;
}

export interface TrackingEvent {
  readonly appName: string;
  readonly isoCode: string;
  readonly platform: string;
  readonly deviceToken: string;
  readonly installedVersion: string;
  readonly eventData: Record<string, unknown>;
}

export type StoredTrackingEvent = TrackingEvent & { readonly id: number; readonly createdMs: number };

/** Usage-tracking events as the app posts them. */
export interface TrackingRepository {
  add(event: TrackingEvent, nowMs: number): Promise<void>;
  /** The latest events, newest first. */
  latest(limit: number): Promise<StoredTrackingEvent[]>;
}

/** The alerts table: seed alerts and those added through the admin routes. */
export interface AlertRepository {
  /** Alerts of the country that are not cancelled, in the order they were added. */
  notCancelled(country: Country): Promise<AlertRecord[]>;
  all(): Promise<AlertRecord[]>;
  find(id: number): Promise<AlertRecord | undefined>;
  insert(alert: AlertContent, nowMs: number): Promise<AlertRecord>;
  /** The changed alert, or undefined when there is no alert of that id. */
  update(id: number, alert: AlertContent, nowMs: number): Promise<AlertRecord | undefined>;
  cancel(id: number, nowMs: number): Promise<AlertRecord | undefined>;
  /**
   * Adds a seed alert, or re-times one added at an earlier start, so that the seed set is in force whenever
   * the backend runs. A seed alert changed through the admin routes is left as the admin left it.
   */
  upsertSeed(seedKey: string, alert: AlertContent, nowMs: number): Promise<void>;
}

/** One engine's repositories and its life cycle. */
export interface Storage {
  readonly engine: 'sqlite' | 'postgres';
  readonly devices: DeviceRepository;
  readonly pushChannels: PushChannelRepository;
  readonly webPushSubscriptions: WebPushSubscriptionRepository;
  readonly support: SupportRepository;
  readonly tracking: TrackingRepository;
  readonly alerts: AlertRepository;
  /** Whether the engine answers and every migration has run. */
  ready(): Promise<boolean>;
  close(): Promise<void>;
}
