/*
 * Checks the level threshold, the hand-over of records to a sink and the console output of the
 * default sink. The logger tests use mock functions as sinks, so they see the record itself, while
 * the last test silences the console methods and calls the sink directly, without a logger in
 * between.
 */
import { LogLevel, Logger, consoleSink, type LogRecord } from './logger';

describe('Logger', () => {
  // The rows cover both sides of the threshold and equality: at Warn, warn is written and debug is
  // not.
  it.each([
    [LogLevel.Warn, 'warn', true],
    [LogLevel.Warn, 'debug', false],
    [LogLevel.Verbose, 'verbose', true],
    [LogLevel.Error, 'info', false],
    [LogLevel.Info, 'error', true],
  ] as const)('at level %s writes %s: %s', (level, method, written) => {
    const sink = vi.fn<(record: LogRecord) => void>();
    new Logger(sink, level)[method]('message');
    expect(sink).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('passes further values as metadata and takes a new level and sink for the next record', () => {
    const first = vi.fn();
    const second = vi.fn();
    const logger = new Logger(first, LogLevel.Info);
    logger.info('hello', 1, 'two');
    expect(first).toHaveBeenCalledWith({ level: LogLevel.Info, message: 'hello', metadata: [1, 'two'] });
    // The raised level drops the info record while the first sink is still set, so that sink's
    // single call proves the filter and not the switch of sinks.
    logger.setLevel(LogLevel.Error);
    logger.info('dropped');
    logger.setLogger(second);
    logger.error('kept');
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledWith({ level: LogLevel.Error, message: 'kept', metadata: [] });
  });

  it('writes each level to its console channel with its prefix', () => {
    const spies = {
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
      debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    };
    consoleSink({ level: LogLevel.Error, message: 'e', metadata: [1] });
    consoleSink({ level: LogLevel.Warn, message: 'w', metadata: [] });
    consoleSink({ level: LogLevel.Info, message: 'i', metadata: [] });
    consoleSink({ level: LogLevel.Debug, message: 'd', metadata: [] });
    consoleSink({ level: LogLevel.Verbose, message: 'v', metadata: [] });
    expect(spies.error).toHaveBeenCalledWith('\u{1F6D1}: e', 1);
    expect(spies.warn).toHaveBeenCalledWith('\u26A0\uFE0F: w');
    // Info and verbose share console.log, so the whole call list is compared: info comes without a
    // prefix, verbose with one.
    expect(spies.log.mock.calls).toEqual([['i'], ['\u{1F5E3}: v']]);
    expect(spies.debug).toHaveBeenCalledWith('\u{1F41E}: d');
    vi.restoreAllMocks();
  });
});
