// Reading request bodies within limits: a size cap, a deadline, and a bound
// on how deeply a JSON value may nest.
import type { IncomingMessage } from "node:http";
import { Refusal } from "./envelope.ts";

export interface BodyLimits {
  /** Bytes of a JSON body. */
  jsonBytes: number;
  /** Bytes of a picture upload, all parts together. */
  uploadBytes: number;
  /** A body not complete by then is refused and its connection closed. */
  timeoutMs: number;
  /** Deepest nesting of objects and arrays a JSON body may have. */
  jsonDepth: number;
}

export const defaultBodyLimits: BodyLimits = {
  jsonBytes: 1024 * 1024,
  uploadBytes: 10 * 1024 * 1024,
  timeoutMs: 5000,
  jsonDepth: 16,
};

export const tooLarge = () => new Refusal("请求内容过大", 0, 413);
export const timedOut = () => new Refusal("请求超时", 0, 408);
export const unreadable = () => new Refusal("请求无法解析", 0, 400);

/** Refuses at once a body whose stated length is over the cap. */
export function checkDeclaredLength(raw: IncomingMessage, limit: number): void {
  const declared = Number(raw.headers["content-length"] ?? 0);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
}

export function readBody(raw: IncomingMessage, limit: number): Promise<Buffer> {
  checkDeclaredLength(raw, limit);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        raw.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    raw.on("end", () => resolve(Buffer.concat(chunks)));
    raw.on("error", () => reject(unreadable()));
    raw.on("aborted", () => reject(unreadable()));
  });
}

/** Runs the read, refusing it once the deadline passes. */
export async function withDeadline<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timedOut()), ms);
  });
  try {
    return await Promise.race([read, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** How deeply the JSON text nests, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

export function parseJsonObject(bytes: Buffer, maxDepth: number): Record<string, unknown> {
  const text = bytes.toString("utf8");
  // The parameters object itself is one level.
  if (jsonDepth(text) > maxDepth) throw new Refusal("请求内容嵌套过深", 0, 400);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw unreadable();
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw unreadable();
  return value as Record<string, unknown>;
}
