/*
 * Checks that the log switch governs both a logger fetched earlier and one made after a change.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSdkLogSink, resetSdkLoggerForTest, sdkLogger, setLogEnabled } from './sdk-logger';

describe('sdkLogger', () => {
  it('writes plain lines only while the switch is on, also through a logger kept across a switch-off', () => {
    const sink = new RecordingSdkLogSink();
    resetSdkLoggerForTest(sink);
    sdkLogger().debug('before');
    setLogEnabled(true);
    const kept = sdkLogger();
    kept.info('while on');
    setLogEnabled(false);
    // This logger was made while the switch was on, so only the live check can silence it.
    kept.error('after, kept');
    sdkLogger().error('after, new');
    expect(sink.lines).toEqual([
      { level: 'print', line: 'open logger' },
      { level: 'info', line: 'while on' },
    ]);
  });
});
