// The ad bridge's own leveled logger. It writes only while the log switch that the native side hands
// over at initialisation is on; the switch starts off, so a release device logs nothing.

export type SdkLogLevel = 'debug' | 'info' | 'error';

/** Where log lines and the bridge's plain console lines go; the console unless a test installs its own. */
export interface SdkLogSink {
  log(level: SdkLogLevel, line: string): void;
  /** A plain console line, written whatever the switch says. */
  print(line: string): void;
}

export const consoleSdkLogSink: SdkLogSink = {
  log(level, line) {
    const stamp = new Date().toISOString().slice(11, 23);
    const text = `[ad ${level.toUpperCase()} ${stamp}] ${line}`;
    if (level === 'error') console.error(text);
    else if (level === 'info') console.info(text);
    else console.debug(text);
  },
  print(line) {
    console.log(line);
  },
};

/** A logger whose level is fixed when it is made: debug while the switch was on, off otherwise. */
export class SdkLogger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: SdkLogSink,
  ) {}

  debug(message: string): void {
    this.write('debug', message);
  }

  info(message: string): void {
    this.write('info', message);
  }

  error(message: string): void {
    this.write('error', message);
  }

  private write(level: SdkLogLevel, message: string): void {
    // the filter asks the live switch, so a logger kept across a switch-off stays quiet
    if (!this.enabled || !logEnabled) return;
    this.sink.log(level, message);
  }
}

let logEnabled = false;
let kept: SdkLogger | undefined;
let sink: SdkLogSink = consoleSdkLogSink;

/** The bridge's logger, made on first use and kept until the switch changes. */
export function sdkLogger(): SdkLogger {
  kept ??= new SdkLogger(logEnabled, sink);
  return kept;
}

export function isLogEnabled(): boolean {
  return logEnabled;
}

/** Switches the bridge's logger; an unchanged value does nothing. */
export function setLogEnabled(enabled: boolean): void {
  if (enabled === logEnabled) return;
  if (enabled) sink.print('open logger');
  logEnabled = enabled;
  kept = undefined;
}

/** A plain console line of the bridge, independent of the switch. */
export function sdkPrint(line: string): void {
  sink.print(line);
}

/** Installs a sink (tests record lines through it) and resets the switch. */
export function resetSdkLoggerForTest(testSink: SdkLogSink = consoleSdkLogSink): void {
  sink = testSink;
  logEnabled = false;
  kept = undefined;
}

/** A sink that keeps every line, for tests and the harness pages. */
export class RecordingSdkLogSink implements SdkLogSink {
  readonly lines: { level: SdkLogLevel | 'print'; line: string }[] = [];

  log(level: SdkLogLevel, line: string): void {
    this.lines.push({ level, line });
  }

  print(line: string): void {
    this.lines.push({ level: 'print', line });
  }

  /** Lines of one level, or all lines. */
  texts(level?: SdkLogLevel | 'print'): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.line);
  }
}

/** The stack trace of a failure, or an empty text when it has none. */
export function stackOf(err: unknown): string {
  return err instanceof Error && err.stack ? err.stack : '';
}
