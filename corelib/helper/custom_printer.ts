export type LogLevel = 'debug' | 'info' | 'error';

/** Turns one log record into the lines to print. */
export interface LogPrinter {
  format(level: LogLevel, name: string, message: string): string[];
}

const levelLabels: Record<LogLevel, string> = { debug: 'DEBUG', info: 'INFO', error: 'ERROR' };

/** Boxed multi-line printer: a frame of the given line length around the logger's name and the message. */
export class CustomPrinter implements LogPrinter {
  readonly lineLength: number;

  constructor(lineLength = 120) {
    this.lineLength = lineLength;
  }

  format(level: LogLevel, name: string, message: string): string[] {
    // Every line is at most `lineLength` characters, its first one the frame's.
    const inner = this.lineLength - 1;
    const rule = '─'.repeat(inner);
    const body = message.split('\n').flatMap((line) => wrap(line, inner - 1));
    return [
      `┌${rule}`,
      `│ ${levelLabels[level]} ${name}`,
      `├${'┄'.repeat(inner)}`,
      ...body.map((line) => `│ ${line}`),
      `└${rule}`,
    ];
  }
}

/** Plain one-line printer, for loggers whose every message is a single short line. */
export class OneLinePrinter implements LogPrinter {
  format(level: LogLevel, name: string, message: string): string[] {
    return [`${levelLabels[level]} ${name}: ${message}`];
  }
}

function wrap(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const parts: string[] = [];
  for (let start = 0; start < line.length; start += width) parts.push(line.slice(start, start + width));
  return parts;
}
