/*
 * Checks the logger through a sink that collects records instead of writing to the console. Sink
 * and switch are static and shared by every logger, so they are saved when the module loads,
 * replaced before each test and put back afterwards. Logging is switched on explicitly, so the
 * results do not depend on the build mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LogLevel } from './custom_printer';
import { OneLinePrinter } from './custom_printer';
import { SimpleLogger, type LogSink } from './simple_logger';

const savedSink = SimpleLogger.sink;
const savedEnabled = SimpleLogger.enabled;
let printed: Array<{ level: LogLevel; lines: readonly string[] }>;

beforeEach(() => {
  printed = [];
  const sink: LogSink = (level, lines) => printed.push({ level, lines });
  SimpleLogger.sink = sink;
  SimpleLogger.enabled = true;
});

afterEach(() => {
  SimpleLogger.sink = savedSink;
  SimpleLogger.enabled = savedEnabled;
});

describe('SimpleLogger', () => {
  describe('dTruncatedParams', () => {
    it.each([
      ['keeps a value of exactly 100 characters whole', 100, 'x'.repeat(100)],
      ['cuts a value of 101 characters to 100 followed by ".."', 101, `${'x'.repeat(100)}..`],
    ])('%s', (_name, length, logged) => {
      // The limit is inclusive: 100 characters stay whole, and 101 become 100 plus "..". The
      // number 7 is logged as the text '7'.
      new SimpleLogger('Params', new OneLinePrinter()).dTruncatedParams({ data: 'x'.repeat(length), id: 7 });
      expect(printed).toEqual([
        { level: 'debug', lines: [`DEBUG Params: ${JSON.stringify({ data: logged, id: '7' })}`] },
      ]);
    });
  });

  it('formats and prints nothing when logging is off, as in a production build', () => {
    SimpleLogger.enabled = false;
    // This printer throws when called, so the test fails on mere formatting, even if nothing
    // reached the sink.
    const logger = new SimpleLogger('Off', {
      format: () => {
        throw new Error('formatted in a production build');
      },
    });
    logger.d('debug');
    logger.i('info');
    logger.e('error', new Error('failure'));
    logger.dTruncatedParams({ a: 'b' });
    expect(printed).toEqual([]);
  });
});
