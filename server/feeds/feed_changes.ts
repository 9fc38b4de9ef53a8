import type { NotificationType } from '../alerts/alert_notifier.ts';
import type { FeedAlert, FeedBatch, FeedMessage } from './feed_alert.ts';
import type { Vtec } from './vtec.ts';

/** One change that a batch made: what the devices concerned are told. */
export interface FeedChange {
  readonly type: NotificationType;
  /** The alert as it is now; for a cancel, the alert that went. */
  readonly alert: FeedAlert;
  /** For an update, the alert it replaced. */
  readonly before?: FeedAlert;
}

/** A feed's alerts after a batch, and the changes to tell the devices about. */
export interface ChangeSet {
  readonly next: ReadonlyMap<string, FeedAlert>;
  readonly changes: readonly FeedChange[];
}

/** How long an ended alert is kept before it is dropped. */
export const keepEndedMs = 24 * 3600_000;

type Located = Pick<FeedAlert, 'zones' | 'outer'>;

/** Whether `small`'s zones all lie in `big`'s; a side without zones names no limit. */
function zonesCover(big: Located, small: Located): boolean {
  return (
    small.zones.length === 0 || big.zones.length === 0 || small.zones.every((z) => big.zones.includes(z))
  );
}

function zonesMeet(a: Located, b: Located): boolean {
  return a.zones.length === 0 || b.zones.length === 0 || a.zones.some((zone) => b.zones.includes(zone));
}

const sharesProduct = (alert: FeedAlert, products: readonly string[]) =>
  alert.products.some((product) => products.includes(product));

/** Whether an ending VTEC ends its product now, rather than at a later time it names. */
const endsNow = (end: Vtec, nowMs: number) =>
  end.action !== 'EXP' || end.endMs === null || end.endMs <= nowMs;

/**
 * Whether a message of the batch is outdated by a later one: one that references it, one that continues its
 * product over all its zones, or an end notice that ends its product now over all its zones.
 */
function outdated(message: FeedMessage, batch: readonly FeedMessage[], nowMs: number): boolean {
  const { alert } = message;
  return batch.some((later) => {
    if (later.references.includes(alert.id)) return true;
    if (later.alert.sentMs <= alert.sentMs || later === message) return false;
    if (!later.endNotice && sharesProduct(alert, later.alert.products) && zonesCover(later.alert, alert))
      return true;
    return later.ends.some(
      (end) => endsNow(end, nowMs) && alert.products.includes(end.product) && zonesCover(later.alert, alert),
    );
  });
}

/**
 * What a feed's whole current set does to the alerts held: an Update replaces the alerts it references, a
 * Cancel removes them; a message continuing an NWS product (by VTEC) replaces the held message of that product,
 * and an end notice (VTEC CAN, EXP, UPG) ends it over the zones it names and is itself not held. When every
 * document of the batch was read, an alert the feed no longer lists is gone. Pure: nothing is stored here.
 */
export function feedChanges(
  held: ReadonlyMap<string, FeedAlert>,
  batch: FeedBatch,
  nowMs: number,
): ChangeSet {
  const next = new Map(held);
  const changes: FeedChange[] = [];
  const listed = new Set<string>();
  // An alert that has expired meanwhile goes without a word, as an expired one the feed drops does.
  const cancel = (alert: FeedAlert) => {
    next.delete(alert.id);
    if (alert.endMs === null || alert.endMs > nowMs) changes.push({ type: 'cancel', alert });
  };
  const messages = [...batch.messages].sort((a, b) => a.alert.sentMs - b.alert.sentMs);
  for (const message of messages) {
    const { msgType, references, alert, ends } = message;
    if (msgType === 'Cancel' || message.endNotice) {
      for (const id of references) {
        const gone = next.get(id);
        if (gone !== undefined) cancel(gone);
      }
    }
    for (const end of ends) endProduct(next, changes, message, end, nowMs, cancel);
    if (msgType === 'Cancel' || message.endNotice || outdated(message, messages, nowMs)) continue;
    listed.add(alert.id);
    // A CAP identifier names one message: under the same one only a re-sent message (another time) can differ.
    const same = next.get(alert.id);
    if (same !== undefined) {
      if (same.sentMs !== alert.sentMs) {
        next.set(alert.id, alert);
        changes.push({ type: 'update', alert, before: same });
      }
      continue;
    }
    const replaced = [...next.values()].filter(
      (old) =>
        references.includes(old.id) ||
        (old.sentMs < alert.sentMs && sharesProduct(old, alert.products) && zonesCover(alert, old)),
    );
    for (const old of replaced) next.delete(old.id);
    next.set(alert.id, alert);
    changes.push(
      replaced.length > 0 ? { type: 'update', alert, before: replaced[0] } : { type: 'create', alert },
    );
  }
  for (const [id, alert] of next) {
    const ended = alert.endMs !== null && alert.endMs <= nowMs;
    if (batch.skipped === 0 && !listed.has(id) && held.has(id)) {
      next.delete(id);
      if (!ended) changes.push({ type: 'cancel', alert });
    } else if (ended && alert.endMs! <= nowMs - keepEndedMs) {
      next.delete(id);
    }
  }
  return { next, changes };
}

/**
 * Ends one product named by an end notice in the alerts held before it: where the notice names all of an alert's
 * zones, the alert goes (an EXP with a later time only moves its end there); where it names some, a zone-based
 * alert keeps the others, and a storm-based one (a polygon) stays as it is.
 */
function endProduct(
  next: Map<string, FeedAlert>,
  changes: FeedChange[],
  notice: FeedMessage,
  end: Vtec,
  nowMs: number,
  cancel: (alert: FeedAlert) => void,
): void {
  for (const alert of [...next.values()]) {
    if (alert.id === notice.alert.id || alert.sentMs >= notice.alert.sentMs) continue;
    if (!alert.products.includes(end.product) || !zonesMeet(alert, notice.alert)) continue;
    if (!endsNow(end, nowMs)) {
      if (alert.endMs === null || alert.endMs > end.endMs!)
        next.set(alert.id, { ...alert, endMs: end.endMs });
    } else if (zonesCover(notice.alert, alert)) {
      cancel(alert);
    } else if (alert.outer.length === 0) {
      const reduced = { ...alert, zones: alert.zones.filter((zone) => !notice.alert.zones.includes(zone)) };
      next.set(alert.id, reduced);
      changes.push({ type: 'update', alert: reduced, before: alert });
    }
  }
}
