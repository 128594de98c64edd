// A logger of the chat client's shape: a tag, a print switch, a time-stamp
// switch and the levels log, warn and error. The kit keeps its own until the
// chat client library arrives with the real one.

export type LogLevel = "log" | "warn" | "error";

/** Where printed lines go; the console unless a test hands in another sink. */
export type LogSink = (level: LogLevel, values: unknown[]) => void;

const consoleSink: LogSink = (level, values) => {
  console[level](...values);
};

export class KitLogger {
  tag: string;
  /** Print switch: the kit never changes it; lines print by default. */
  enableLog = true;
  enableTimestamp = true;
  private readonly sink: LogSink;
  private readonly now: () => Date;

  constructor(tag = "[chat]", sink: LogSink = consoleSink, now: () => Date = () => new Date()) {
    this.tag = tag;
    this.sink = sink;
    this.now = now;
  }

  log(...values: unknown[]): void {
    this.print("log", values);
  }

  warn(...values: unknown[]): void {
    this.print("warn", values);
  }

  error(...values: unknown[]): void {
    this.print("error", values);
  }

  private print(level: LogLevel, values: unknown[]): void {
    if (!this.enableLog) return;
    const head = this.enableTimestamp ? [this.tag, this.now().toISOString()] : [this.tag];
    this.sink(level, [...head, ...values]);
  }
}
