import type { AlertRecord } from './alert_record.ts';
import { areaCovers, type Area, type Country, type Place } from './place.ts';
import type { AreaQuery, Device, DeviceSettings } from '../storage/ports.ts';
import { areaQuery } from '../storage/area_index.ts';
import type { ServerContext } from '../server_context.ts';
import type { PushMessage } from '../push/push_hub.ts';
import type { Delivery } from '../push/push_bus.ts';
import type { Language } from './language.ts';

export type NotificationType = 'create' | 'update' | 'cancel';

function minutesOfDay(hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return hours * 60 + minutes;
}

/**
 * Whether the device's settings want a visible notification: the notification type is not disabled, at least
 * one event of the alert is not ignored, and the time (UTC, as the settings carry it) lies in the daily frame.
 */
export function wantsNotification(
  settings: DeviceSettings | undefined,
  type: NotificationType,
  event: string,
  nowMs: number,
): boolean {
  if (settings === undefined) return true;
  if (settings.disabled_types.includes(type)) return false;
  const events = event.split(';');
  if (events.every((key) => settings.ignored_types.includes(key))) return false;
  const start = minutesOfDay(settings.start_time);
  const end = minutesOfDay(settings.end_time);
  const date = new Date(nowMs);
  const now = date.getUTCHours() * 60 + date.getUTCMinutes();
  if (start === end) return true;
  return start < end ? now >= start && now < end : now >= start || now < end;
}

const wording: Record<Language, Record<NotificationType, string>> = {
  de: { create: 'Neue Warnung', update: 'Warnung aktualisiert', cancel: 'Warnung aufgehoben' },
  en: { create: 'New alert', update: 'Alert updated', cancel: 'Alert cancelled' },
};

export type PushLanguage = Language;

/** The language of a device's notifications: German for a German locale, and for a German alert when unknown. */
export function deviceLanguage(settings: DeviceSettings | undefined, country: Country): PushLanguage {
  return settings?.iso_code.startsWith('de') || (!settings && country === 'DE') ? 'de' : 'en';
}

/** What a push message says about a changed alert, and which devices it concerns, whatever the alert's source. */
export interface PushSubject {
  readonly id: string;
  readonly country: Country;
  /** Event keys separated by ";". */
  readonly event: string;
  headline(language: PushLanguage): string;
  /** The place the message names for a device at `place`. */
  placeName(place: Place): string;
  /** Whether a device at `place` is concerned. */
  concerns(place: Place): boolean;
  /** Where the index finds every device concerned (and some more); absent reads every device. */
  readonly areas?: readonly AreaQuery[];
}

function pushMessage(
  subject: PushSubject,
  type: NotificationType,
  place: Place,
  settings: DeviceSettings | undefined,
  nowMs: number,
): PushMessage {
  const placeName = subject.placeName(place);
  const message: PushMessage = {
    data: { type, alert_id: subject.id, country: subject.country, place: placeName },
  };
  if (!wantsNotification(settings, type, subject.event, nowMs)) return message;
  const language = deviceLanguage(settings, subject.country);
  return {
    ...message,
    notification: { title: subject.headline(language), body: `${wording[language][type]}: ${placeName}` },
  };
}

/** The devices the subject's areas find through the index, each once; every device when it names none. */
export async function candidateDevices(
  context: ServerContext,
  subject: PushSubject,
): Promise<readonly Device[]> {
  if (subject.areas === undefined) return context.devices.all();
  const lists = await Promise.all(subject.areas.map((area) => context.devices.inArea(area)));
  if (lists.length === 1) return lists[0];
  const byToken = new Map<string, Device>();
  for (const list of lists) for (const device of list) byToken.set(device.token, device);
  return [...byToken.values()];
}

/** The messages for the concerned devices among `devices`, one delivery per distinct message. */
export function deliveriesFor(
  subject: PushSubject,
  type: NotificationType,
  devices: readonly Device[],
  nowMs: number,
): Delivery[] {
  const byMessage = new Map<string, { message: PushMessage; tokens: string[] }>();
  for (const device of devices) {
    const place = device.place;
    if (place === undefined || !subject.concerns(place)) continue;
    const message = pushMessage(subject, type, place, device.settings, nowMs);
    const key = JSON.stringify(message);
    const entry = byMessage.get(key);
    if (entry === undefined) byMessage.set(key, { message, tokens: [device.token] });
    else entry.tokens.push(device.token);
  }
  return [...byMessage.values()];
}

/**
 * Sends a push message about a changed alert to every device whose last request named a place it concerns;
 * `devices` lets a caller with many changes at once read the devices once for all of them.
 */
export async function notifySubject(
  context: ServerContext,
  subject: PushSubject,
  type: NotificationType,
  devices?: readonly Device[],
): Promise<number> {
  const deliveries = deliveriesFor(
    subject,
    type,
    devices ?? (await candidateDevices(context, subject)),
    context.nowMs(),
  );
  // The senders add Web Push to the stream of browser devices (see createContext).
  return deliveries.length === 0 ? 0 : context.senders.send(deliveries);
}

/**
 * What the devices are told about a changed alert, and which: those whose last request named a place in its
 * area, or in `formerArea`, the area before the change (they lose the alert and learn so on their refresh).
 */
export function alertSubject(alert: AlertRecord, formerArea?: Area): PushSubject {
  return {
    id: String(alert.id),
    country: alert.area.country,
    event: alert.event,
    headline: () => alert.headline,
    placeName: () => alert.area.name,
    concerns: (place) =>
      areaCovers(alert.area, place) || (formerArea !== undefined && areaCovers(formerArea, place)),
    areas:
      formerArea === undefined ? [areaQuery(alert.area)] : [areaQuery(alert.area), areaQuery(formerArea)],
  };
}

/** Sends a push message about a changed alert to the devices it concerns (see `alertSubject`). */
export function notifyDevices(
  context: ServerContext,
  alert: AlertRecord,
  type: NotificationType,
  formerArea?: Area,
): Promise<number> {
  return notifySubject(context, alertSubject(alert, formerArea), type);
}
