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

export interface LoggerOptions {
  /** False lets nothing through (release builds). @default !IS_PRODUCTION */
  enabled?: boolean;
  /** Lines below this level are dropped. @default 'trace' */
  minLevel?: LogLevel;
  output?: LogOutput;
}

/** A leveled logger with a plain printer: one line per message, a level mark, no time stamp. */
export class Logger {
  enabled: boolean;
  minLevel: LogLevel;
  output: LogOutput;

  constructor(options: LoggerOptions = {}) {
    this.enabled = options.enabled ?? !IS_PRODUCTION;
    this.minLevel = options.minLevel ?? 'trace';
    this.output = options.output ?? consoleOutput;
  }

  log(level: LogLevel, message: string): void {
    if (!this.enabled || LEVELS.indexOf(level) < LEVELS.indexOf(this.minLevel)) return;
    this.output(level, `[${LABELS[level]}] ${message}`);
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
