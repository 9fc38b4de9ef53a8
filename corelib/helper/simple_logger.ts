import { CustomPrinter, type LogLevel, type LogPrinter } from './custom_printer';

export type LogSink = (level: LogLevel, lines: readonly string[]) => void;

const consoleSink: LogSink = (level, lines) => {
  const text = lines.join('\n');
  if (level === 'error') console.error(text);
  else if (level === 'info') console.info(text);
  else console.debug(text);
};

const maxParamLength = 100;

/** Text form of a logged value: texts as they are, records by their own text form, the rest as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    if (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype) {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
  }
  return String(value);
}

/** A copy of `params` with every value in its text form, cut to 100 characters plus ".." when longer. */
export function truncateParams(params: Readonly<Record<string, unknown>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const text = textOf(value);
    result[key] = text.length > maxParamLength ? `${text.slice(0, maxParamLength)}..` : text;
  }
  return result;
}

/** Leveled logger (debug, info, error) that prints only in development builds. */
export class SimpleLogger {
  /** Whether any logger prints; false in a production build, where nothing is formatted either. */
  static enabled: boolean = import.meta.env?.DEV === true;
  /** Where printed lines go; tests replace it. */
  static sink: LogSink = consoleSink;

  readonly name: string;
  private readonly printer: LogPrinter;

  constructor(name: string, printer: LogPrinter = new CustomPrinter()) {
    this.name = name;
    this.printer = printer;
  }

  d(message: unknown): void {
    this.log('debug', message);
  }

  i(message: unknown): void {
    this.log('info', message);
  }

  e(message: unknown, error?: unknown): void {
    if (!SimpleLogger.enabled) return;
    this.log('error', error === undefined ? message : `${textOf(message)}\n${errorText(error)}`);
  }

  /** Logs the request parameters at debug level with each value cut to 100 characters. */
  dTruncatedParams(params: Readonly<Record<string, unknown>>): void {
    if (!SimpleLogger.enabled) return;
    this.log('debug', textOf(truncateParams(params)));
  }

  private log(level: LogLevel, message: unknown): void {
    if (!SimpleLogger.enabled) return;
    SimpleLogger.sink(level, this.printer.format(level, this.name, textOf(message)));
  }
}

/** The message text of a failure, whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textOf(error);
}
