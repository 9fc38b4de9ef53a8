import type { DatabaseSync } from 'node:sqlite';
import { AlertStore } from './storage/alert_store.ts';
import { DeviceStore } from './storage/device_store.ts';
import { SupportStore, type BadRowReport } from './storage/support_store.ts';
import { TrackingStore } from './storage/tracking_store.ts';
import { PushChannelStore } from './storage/push_channel_store.ts';
import { PushHub } from './push/push_hub.ts';
import { Gazetteer } from './geocoder/gazetteer.ts';
import { LiveAlerts } from './feeds/live_alerts.ts';
import { SqliteFeedAlertStore } from './feeds/sqlite_feed_alert_store.ts';
import type { WebPushSender } from './push/web_push_sender.ts';

/** The stores and services that the routes share; one per server instance. */
export interface ServerContext {
  readonly db: DatabaseSync;
  readonly devices: DeviceStore;
  readonly alerts: AlertStore;
  readonly support: SupportStore;
  readonly tracking: TrackingStore;
  readonly pushChannels: PushChannelStore;
  readonly push: PushHub;
  readonly gazetteer: Gazetteer;
  /** Alerts of the live feeds (none unless feeds are configured). */
  readonly liveAlerts: LiveAlerts;
  /** Pushes to closed browser apps, beside the streams of open ones; absent where not set up. */
  readonly webPush?: WebPushSender;
  /** Milliseconds since the epoch. */
  nowMs(): number;
}

export function createContext(
  db: DatabaseSync,
  now: () => Date,
  onBadTicket: BadRowReport = () => {},
  webPush?: WebPushSender,
): ServerContext {
  return {
    db,
    devices: new DeviceStore(db),
    alerts: new AlertStore(db),
    support: new SupportStore(db, onBadTicket),
    tracking: new TrackingStore(db),
    pushChannels: new PushChannelStore(db),
    push: new PushHub(),
    gazetteer: Gazetteer.shared(),
    liveAlerts: new LiveAlerts(new SqliteFeedAlertStore(db)),
    webPush,
    nowMs: () => now().getTime(),
  };
}
