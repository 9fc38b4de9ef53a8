import type { FeedAdapter } from './feed_adapter.ts';
import { dwdAdapter } from './dwd_adapter.ts';
import { nwsAdapter } from './nws_adapter.ts';

/** Every feed the backend can poll, by the name FEEDS gives it. */
export const feedAdapters: readonly FeedAdapter[] = [nwsAdapter, dwdAdapter];

export function feedAdapter(name: string): FeedAdapter | undefined {
  return feedAdapters.find((adapter) => adapter.name === name);
}
