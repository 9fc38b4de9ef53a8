/** Where the feeds write their log lines; the server passes its request logger. */
export interface FeedLog {
  info(message: string): void;
  warn(message: string): void;
}
