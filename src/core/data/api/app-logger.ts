import { IS_PRODUCTION } from '../../settings';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const LEVELS: readonly LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'];
const LABELS: Record<LogLevel, string> = {
  trace: 'T',
  debug: 'D',
  info: 'I',
  warning: 'W',
  error: 'E',
  fatal: 'F',
};

/** Where printed lines go: the console by default, a collecting array in tests. */
export type LogOutput = (level: LogLevel, line: string) => void;

const consoleOutput: LogOutput = (level, line) => {
  if (level === 'error' || level === 'fatal') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
};

/** Makes the printed line of one message. */
export type LogPrinter = (level: LogLevel, message: string) => string;

/** One line per message with a level mark and no time stamp: "[D] message". */
export const markedPrinter: LogPrinter = (level, message) => `[${LABELS[level]}] ${message}`;

export interface LoggerOptions {
  /** The first switch, fixed when the logger is made: false lets nothing through (release builds). @default !IS_PRODUCTION */
  enabled?: boolean;
  /** The second switch, asked on every line, so a logger kept across a switch-off stays quiet. @default always on */
  live?: () => boolean;
  /** @default markedPrinter */
  printer?: LogPrinter;
  /** Lines below this level are dropped. @default 'trace' */
  minLevel?: LogLevel;
  output?: LogOutput;
}

/** A leveled logger with two switches and a printer; the app's and the ad bridge's. */
export class Logger {
  enabled: boolean;
  minLevel: LogLevel;
  output: LogOutput;
  private readonly live: () => boolean;
  private readonly printer: LogPrinter;

  constructor(options: LoggerOptions = {}) {
    this.enabled = options.enabled ?? !IS_PRODUCTION;
    this.minLevel = options.minLevel ?? 'trace';
    this.output = options.output ?? consoleOutput;
    this.live = options.live ?? (() => true);
    this.printer = options.printer ?? markedPrinter;
  }

  log(level: LogLevel, message: string): void {
    if (!this.enabled || !this.live() || LEVELS.indexOf(level) < LEVELS.indexOf(this.minLevel)) return;
    this.output(level, this.printer(level, message));
  }

  trace(message: string): void {
    this.log('trace', message);
  }
  debug(message: string): void {
    this.log('debug', message);
  }
  info(message: string): void {
    this.log('info', message);
  }
  warning(message: string): void {
    this.log('warning', message);
  }
  error(message: string): void {
    this.log('error', message);
  }
  fatal(message: string): void {
    this.log('fatal', message);
  }
}

/** The application's logger; silent in a production build. */
export const appLogger = new Logger();
