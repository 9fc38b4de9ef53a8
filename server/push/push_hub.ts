import type { Delivery } from './push_bus.ts';

/** A foreground push message, in the form the app's push-message interface hands to its listeners. */
export interface PushMessage {
  readonly data: Record<string, string>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** One open event stream of a device. */
export interface PushStream {
  write(chunk: string): void;
  close(): void;
}

/** Open push streams by device token; a device may have a few (several tabs of the web build). */
export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly maxPerToken: number;
  private readonly maxTotal: number;
  private total = 0;

  constructor(maxPerToken = 8, maxTotal = 2000) {
    this.maxPerToken = maxPerToken;
    this.maxTotal = maxTotal;
  }

  /** Adds a stream; returns its removal, or undefined when the limits leave no room. */
  add(token: string, stream: PushStream): (() => void) | undefined {
    const set = this.streams.get(token) ?? new Set<PushStream>();
    if (set.size >= this.maxPerToken || this.total >= this.maxTotal) return undefined;
    set.add(stream);
    this.streams.set(token, set);
    this.total += 1;
    return () => {
      if (!set.delete(stream)) return;
      this.total -= 1;
      if (set.size === 0) this.streams.delete(token);
    };
  }

  /** Writes each message to the open streams of its devices; returns how many streams got one. */
  deliver(deliveries: readonly Delivery[]): number {
    let reached = 0;
    for (const { tokens, message } of deliveries) {
      let chunk: string | undefined;
      for (const token of tokens) {
        const set = this.streams.get(token);
        if (set === undefined) continue;
        chunk ??= `data: ${JSON.stringify(message)}\n\n`;
        for (const stream of set) stream.write(chunk);
        reached += set.size;
      }
    }
    return reached;
  }

  connected(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.close();
    this.streams.clear();
    this.total = 0;
  }
}
