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

/** Whether an ending VTEC ends its product now, rather than at a later time it names. */
const endsNow = (end: Vtec, nowMs: number) =>
  end.action !== 'EXP' || end.endMs === null || end.endMs <= nowMs;

/** The batch's messages by the identifiers they reference and by the products they continue or end. */
class BatchIndex {
  private readonly referenced = new Set<string>();
  private readonly byProduct = new Map<string, FeedMessage[]>();

  constructor(messages: readonly FeedMessage[]) {
    for (const message of messages) {
      for (const id of message.references) this.referenced.add(id);
      const products = [...message.alert.products, ...message.ends.map((end) => end.product)];
      for (const product of new Set(products)) {
        const list = this.byProduct.get(product);
        if (list === undefined) this.byProduct.set(product, [message]);
        else list.push(message);
      }
    }
  }

  /**
   * Whether a message is outdated by another of the batch: one that references it, a later one that continues
   * its product over all its zones, or a later end notice that ends its product now over all its zones.
   */
  outdated(message: FeedMessage, nowMs: number): boolean {
    const { alert } = message;
    if (this.referenced.has(alert.id)) return true;
    return alert.products.some((product) =>
      (this.byProduct.get(product) ?? []).some(
        (later) =>
          later.alert.sentMs > alert.sentMs &&
          zonesCover(later.alert, alert) &&
          ((!later.endNotice && later.alert.products.includes(product)) ||
            later.ends.some((end) => end.product === product && endsNow(end, nowMs))),
      ),
    );
  }
}

/** A feed's alerts while a batch is applied, with the alerts of each product at hand. */
class AlertSet {
  readonly alerts: Map<string, FeedAlert>;
  private readonly byProduct = new Map<string, Set<string>>();

  constructor(held: ReadonlyMap<string, FeedAlert>) {
    this.alerts = new Map(held);
    for (const alert of held.values()) this.index(alert);
  }

  private index(alert: FeedAlert): void {
    for (const product of alert.products) {
      const ids = this.byProduct.get(product);
      if (ids === undefined) this.byProduct.set(product, new Set([alert.id]));
      else ids.add(alert.id);
    }
  }

  get(id: string): FeedAlert | undefined {
    return this.alerts.get(id);
  }

  set(alert: FeedAlert): void {
    this.delete(alert.id);
    this.alerts.set(alert.id, alert);
    this.index(alert);
  }

  delete(id: string): void {
    const old = this.alerts.get(id);
    if (old === undefined) return;
    this.alerts.delete(id);
    for (const product of old.products) this.byProduct.get(product)?.delete(id);
  }

  withProduct(product: string): FeedAlert[] {
    return [...(this.byProduct.get(product) ?? [])].map((id) => this.alerts.get(id)!);
  }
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
  const steps = feedChangeSteps(held, batch, nowMs);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `feedChanges` in steps: it pauses (yields) after every message, so a caller can let other work run between
 * them (see `pacer`); the change set is its return value. Nothing happens between the steps but what the caller
 * does.
 */
export function* feedChangeSteps(
  held: ReadonlyMap<string, FeedAlert>,
  batch: FeedBatch,
  nowMs: number,
): Generator<void, ChangeSet, void> {
  const next = new AlertSet(held);
  const changes: FeedChange[] = [];
  const listed = new Set<string>();
  // An alert that has expired meanwhile goes without a word, as an expired one the feed drops does.
  const cancel = (alert: FeedAlert) => {
    next.delete(alert.id);
    if (alert.endMs === null || alert.endMs > nowMs) changes.push({ type: 'cancel', alert });
  };
  const messages = [...batch.messages].sort((a, b) => a.alert.sentMs - b.alert.sentMs);
  const index = new BatchIndex(messages);
  yield;
  for (const [position, message] of messages.entries()) {
    if (position > 0) yield;
    const { msgType, references, alert, ends } = message;
    if (msgType === 'Cancel' || message.endNotice) {
      for (const id of references) {
        const gone = next.get(id);
        if (gone !== undefined) cancel(gone);
      }
    }
    for (const end of ends) endProduct(next, changes, message, end, nowMs, cancel);
    if (msgType === 'Cancel' || message.endNotice || index.outdated(message, nowMs)) continue;
    listed.add(alert.id);
    // A CAP identifier names one message: under the same one only a re-sent message (another time) can differ.
    const same = next.get(alert.id);
    if (same !== undefined) {
      if (same.sentMs !== alert.sentMs) {
        next.set(alert);
        changes.push({ type: 'update', alert, before: same });
      }
      continue;
    }
    const continued = alert.products.flatMap((product) => next.withProduct(product));
    const replaced = [
      ...new Set([
        ...references.map((id) => next.get(id)).filter((old) => old !== undefined),
        ...continued.filter((old) => old.sentMs < alert.sentMs && zonesCover(alert, old)),
      ]),
    ];
    for (const old of replaced) next.delete(old.id);
    next.set(alert);
    changes.push(
      replaced.length > 0 ? { type: 'update', alert, before: replaced[0] } : { type: 'create', alert },
    );
  }
  for (const [id, alert] of next.alerts) {
    const ended = alert.endMs !== null && alert.endMs <= nowMs;
    if (batch.skipped === 0 && !listed.has(id) && held.has(id)) {
      next.delete(id);
      if (!ended) changes.push({ type: 'cancel', alert });
    } else if (ended && alert.endMs! <= nowMs - keepEndedMs) {
      next.delete(id);
    }
  }
  return { next: next.alerts, changes };
}

/**
 * Ends one product named by an end notice in the alerts held before it: where the notice names all of an alert's
 * zones, the alert goes (an EXP with a later time only moves its end there); where it names some, a zone-based
 * alert keeps the others, and a storm-based one (a polygon) stays as it is.
 */
function endProduct(
  next: AlertSet,
  changes: FeedChange[],
  notice: FeedMessage,
  end: Vtec,
  nowMs: number,
  cancel: (alert: FeedAlert) => void,
): void {
  for (const alert of next.withProduct(end.product)) {
    if (alert.id === notice.alert.id || alert.sentMs >= notice.alert.sentMs) continue;
    if (!zonesMeet(alert, notice.alert)) continue;
    if (!endsNow(end, nowMs)) {
      if (alert.endMs === null || alert.endMs > end.endMs!) next.set({ ...alert, endMs: end.endMs });
    } else if (zonesCover(notice.alert, alert)) {
      cancel(alert);
    } else if (alert.outer.length === 0) {
      const reduced = { ...alert, zones: alert.zones.filter((zone) => !notice.alert.zones.includes(zone)) };
      next.set(reduced);
      changes.push({ type: 'update', alert: reduced, before: alert });
    }
  }
}
