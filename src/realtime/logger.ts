/**
 * Filters log records by level and passes the rest to a replaceable sink, by default the console.
 * The level methods build a record and hand it to `log`, where the numeric order of this enum
 * decides, so a new level needs a value that fits its rank. One shared logger instance serves its
 * importers, so changing its level or sink affects them all from the next record on.
 */
export enum LogLevel {
  Verbose = 0,
  Debug = 1,
  Info = 2,
  Warn = 3,
  Error = 4,
}

export interface LogRecord {
  level: LogLevel;
  message: string;
  metadata: unknown[];
}

export type LogSink = (record: LogRecord) => void;

/** Levelled logger of the messaging layer: records below the active level are dropped. */
export class Logger {
  constructor(
    private sink: LogSink,
    private level: LogLevel,
  ) {}

  error(message: string, ...metadata: unknown[]): void {
    this.log({ level: LogLevel.Error, message, metadata });
  }

  warn(message: string, ...metadata: unknown[]): void {
    this.log({ level: LogLevel.Warn, message, metadata });
  }

  info(message: string, ...metadata: unknown[]): void {
    this.log({ level: LogLevel.Info, message, metadata });
  }

  debug(message: string, ...metadata: unknown[]): void {
    this.log({ level: LogLevel.Debug, message, metadata });
  }

  verbose(message: string, ...metadata: unknown[]): void {
    this.log({ level: LogLevel.Verbose, message, metadata });
  }

  log(record: LogRecord): void {
    // A record at the active level passes: at Info (2), Debug (1) is dropped while Info and Warn
    // (3) are written.
    if (this.level > record.level) {
      return;
    }
    this.sink(record);
  }

  setLevel(level: LogLevel): void {
    this.level = level;
  }

  setLogger(sink: LogSink): void {
    this.sink = sink;
  }
}

export const consoleSink: LogSink = ({ level, message, metadata }) => {
  switch (level) {
    case LogLevel.Error:
      console.error(`\u{1F6D1}: ${message}`, ...metadata);
      break;
    case LogLevel.Warn:
      console.warn(`\u26A0\uFE0F: ${message}`, ...metadata);
      break;
    case LogLevel.Info:
      console.log(message, ...metadata);
      break;
    case LogLevel.Debug:
      console.debug(`\u{1F41E}: ${message}`, ...metadata);
      break;
    // Takes Verbose and any value outside the enum, so no record that reaches the sink is lost.
    default:
      console.log(`\u{1F5E3}: ${message}`, ...metadata);
  }
};

/** The one logger of the messaging layer and the identity service. */
export const logger = new Logger(consoleSink, LogLevel.Info);
