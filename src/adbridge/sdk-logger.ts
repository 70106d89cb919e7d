// The ad bridge's own leveled logger. It writes only while the log switch that the native side hands
// over at initialisation is on; the switch starts off, so a release device logs nothing.

import { Logger } from '../core/data';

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

/**
 * The app's logger with the bridge's switches: on only while the switch was on when it was made and
 * still is; lines go to the sink as they are, the sink adds its own marks.
 */
export class SdkLogger extends Logger {
  constructor(enabled: boolean, sink: SdkLogSink) {
    super({
      enabled,
      live: isLogEnabled,
      printer: (_level, message) => message,
      // the bridge writes debug, info and error lines only
      output: (level, line) => sink.log(level as SdkLogLevel, line),
    });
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
