// Faults a test asks for, each used by the next call of one endpoint.

export type Fault =
  | { kind: "delay"; ms: number }
  /**
   * An HTTP error status without an envelope (502 by default); with `applied`
   * the request is handled first (its change applied), as a gateway that
   * fails on the way back.
   */
  | { kind: "http"; status?: number; body?: string; applied?: boolean }
  /** The connection closes before the request is handled. */
  | { kind: "noReply" }
  /**
   * The request is handled (its change applied), then the connection closes;
   * after `holdMs` when given, as a reply that never arrives before the
   * client gives up.
   */
  | { kind: "lostReply"; holdMs?: number }
  /** The 403 a blocking edge cache sends in front of the API. */
  | { kind: "edgeBlock" }
  /** This envelope instead of the endpoint's own answer (e.g. status -1 or -3). */
  | { kind: "reply"; body: Record<string, unknown> };

export const faultKinds = ["delay", "http", "noReply", "lostReply", "edgeBlock", "reply"] as const;

export class FaultQueue {
  private readonly byPath = new Map<string, Fault[]>();

  push(path: string, fault: Fault): void {
    this.byPath.set(path, [...(this.byPath.get(path) ?? []), fault]);
  }

  take(path: string): Fault | undefined {
    const queue = this.byPath.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.byPath.delete(path);
    return fault;
  }

  clear(): void {
    this.byPath.clear();
  }
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== "object" || input === null) return "fault must be an object";
  const f = input as Record<string, unknown>;
  switch (f.kind) {
    case "delay":
      return typeof f.ms === "number" && f.ms >= 0 ? { kind: "delay", ms: f.ms } : "delay needs ms >= 0";
    case "http": {
      const status = f.status ?? 502;
      if (typeof status !== "number" || status < 400 || status > 599) return "http needs a status of 400 to 599";
      if (f.applied !== undefined && typeof f.applied !== "boolean") return "http applied must be true or false";
      return {
        kind: "http",
        status,
        ...(typeof f.body === "string" ? { body: f.body } : {}),
        ...(f.applied === true ? { applied: true } : {}),
      };
    }
    case "lostReply": {
      if (f.holdMs === undefined) return { kind: "lostReply" };
      return typeof f.holdMs === "number" && f.holdMs >= 0 && f.holdMs <= 120_000
        ? { kind: "lostReply", holdMs: f.holdMs }
        : "lostReply holdMs must be 0 to 120000";
    }
    case "noReply":
    case "edgeBlock":
      return { kind: f.kind };
    case "reply":
      return typeof f.body === "object" && f.body !== null
        ? { kind: "reply", body: f.body as Record<string, unknown> }
        : "reply needs a body object";
    default:
      return `unknown fault kind; one of ${faultKinds.join(", ")}`;
  }
}
