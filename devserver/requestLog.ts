import type { EndpointName } from "../src/api/endpoints.ts";

/**
 * What the devserver remembers of a request: where it went and how it ended,
 * and the names of what it carried, never values (no bodies, no credentials).
 */
export interface LogEntry {
  seq: number;
  time: number;
  path: string;
  endpoint: EndpointName | null;
  /** Parameter names in the order they arrived. */
  paramNames: string[];
  /** Which credential headers were present. */
  credentials: string[];
  signatureValid: boolean;
  outcome: string;
  /** For a multipart body, its part names in order. */
  parts?: string[];
}

export const LOG_LIMIT = 500;

/** The latest requests, at most `limit` of them. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly limit = LOG_LIMIT) {}

  open(entry: Omit<LogEntry, "seq">): LogEntry {
    const opened = { ...entry, seq: ++this.seq };
    this.entries.push(opened);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return opened;
  }

  list(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
