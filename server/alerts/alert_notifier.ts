import type { AlertRecord } from './alert_record.ts';
import { areaCovers, type Area } from './place.ts';
import type { DeviceSettings } from '../storage/device_store.ts';
import type { ServerContext } from '../server_context.ts';
import type { PushMessage } from '../push/push_hub.ts';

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

const wording = {
  de: { create: 'Neue Warnung', update: 'Warnung aktualisiert', cancel: 'Warnung aufgehoben' },
  en: { create: 'New alert', update: 'Alert updated', cancel: 'Alert cancelled' },
};

function pushMessage(
  alert: AlertRecord,
  type: NotificationType,
  settings: DeviceSettings | undefined,
  nowMs: number,
) {
  const message: PushMessage = {
    data: { type, alert_id: String(alert.id), country: alert.area.country, place: alert.area.name },
  };
  if (!wantsNotification(settings, type, alert.event, nowMs)) return message;
  const language =
    settings?.iso_code.startsWith('de') || (!settings && alert.area.country === 'DE') ? 'de' : 'en';
  return {
    ...message,
    notification: { title: alert.headline, body: `${wording[language][type]}: ${alert.area.name}` },
  };
}

/**
 * Sends a push message about a changed alert to every device whose last request named a place in its area,
 * or in `formerArea`, the area before the change: those devices lose the alert and learn so on their refresh.
 */
export function notifyDevices(
  context: ServerContext,
  alert: AlertRecord,
  type: NotificationType,
  formerArea?: Area,
): number {
  const nowMs = context.nowMs();
  let sent = 0;
  for (const device of context.devices.all()) {
    const place = device.place;
    if (place === undefined) continue;
    if (!areaCovers(alert.area, place) && !(formerArea !== undefined && areaCovers(formerArea, place)))
      continue;
    sent += context.push.send(device.token, pushMessage(alert, type, device.settings, nowMs));
  }
  return sent;
}
