/** When and how long to wait between the attempts of one operation. */
export interface RetryOptions {
  /** Attempts in all, the first included. */
  readonly maxAttempts: number;
  /** The wait before attempt n + 1 is `delayMs` × 2^n, times a random factor. */
  readonly delayMs: number;
  /** The random factor lies evenly within 1 ± this. */
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  /** A number in [0, 1). */
  readonly random: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

export const defaultRetryOptions: RetryOptions = {
  maxAttempts: 3,
  delayMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  random: Math.random,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The wait in milliseconds before attempt `attempt` + 1. */
export function retryDelayMs(options: RetryOptions, attempt: number): number {
  const factor = 1 + options.randomizationFactor * (2 * options.random() - 1);
  return Math.min(options.delayMs * 2 ** attempt * factor, options.maxDelayMs);
}

/**
 * Runs `operation` until it succeeds, fails with a failure that `retryIf` refuses, or has run
 * `maxAttempts` times; the last failure ends it. `onRetry` hears of every failed attempt that is tried again.
 */
export async function retry<T>(
  operation: () => Promise<T>,
  retryIf: (error: unknown) => boolean,
  options: RetryOptions,
  onRetry?: (attempt: number) => void,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= options.maxAttempts || !retryIf(error)) throw error;
    }
    onRetry?.(attempt);
    await options.sleep(retryDelayMs(options, attempt));
  }
}
