import { PushHub } from './push/push_hub.ts';
import type { PushBus } from './push/push_bus.ts';
import { PushSenders, StreamSender, type PushSender } from './push/push_sender.ts';
import { CachedAlerts } from './storage/cached_alerts.ts';
import type {
  DeviceRepository,
  PushChannelRepository,
  Storage,
  SupportRepository,
  TrackingRepository,
} from './storage/ports.ts';
import { Gazetteer } from './geocoder/gazetteer.ts';
import { LiveAlerts } from './feeds/live_alerts.ts';
import { WebPushPushSender, type WebPushSender } from './push/web_push_sender.ts';
import { AlertReplies } from './alerts/alert_replies.ts';

/** The repositories and services that the routes share; one per server instance. */
export interface ServerContext {
  readonly devices: DeviceRepository;
  readonly alerts: CachedAlerts;
  readonly support: SupportRepository;
  readonly tracking: TrackingRepository;
  readonly pushChannels: PushChannelRepository;
  /** The push streams open on this instance. */
  readonly push: PushHub;
  /** Every way of reaching a device, on whichever instance its stream is open. */
  readonly senders: PushSenders;
  readonly gazetteer: Gazetteer;
  /** Alerts of the live feeds (none unless feeds are configured). */
  readonly liveAlerts: LiveAlerts;
  /** The alerts request's reply bodies, from both of the above. */
  readonly alertReplies: AlertReplies;
  /** Pushes to closed browser apps, beside the streams of open ones; absent where not set up. */
  readonly webPush?: WebPushSender;
  /** Milliseconds since the epoch. */
  nowMs(): number;
}

export interface ContextParts {
  readonly storage: Storage;
  readonly bus: PushBus;
  readonly liveAlerts: LiveAlerts;
  readonly now: () => Date;
  /** Senders tried before the web stream (FCM for phone tokens). */
  readonly phoneSenders?: readonly PushSender[];
  /** Web Push to closed browser apps, sent beside their stream. */
  readonly webPush?: WebPushSender;
  /** Told of an error of a sender that runs beside the others. */
  readonly onSendError?: (error: unknown) => void;
}

export function createContext({
  storage,
  bus,
  liveAlerts,
  now,
  phoneSenders = [],
  webPush,
  onSendError,
}: ContextParts): ServerContext {
  const push = new PushHub();
  const alerts = new CachedAlerts(storage.alerts, () => bus.changed('alerts'));
  bus.onDeliveries((deliveries) => push.deliver(deliveries));
  bus.onChanged('alerts', () => alerts.invalidate());
  return {
    devices: storage.devices,
    alerts,
    support: storage.support,
    tracking: storage.tracking,
    pushChannels: storage.pushChannels,
    push,
    senders: new PushSenders([...phoneSenders, new StreamSender(bus)], {
      also: webPush === undefined ? [] : [new WebPushPushSender(webPush)],
      onAlsoError: onSendError,
    }),
    gazetteer: Gazetteer.shared(),
    liveAlerts,
    alertReplies: new AlertReplies(alerts, liveAlerts),
    webPush,
    nowMs: () => now().getTime(),
  };
}
