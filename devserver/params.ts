// The one way handlers read request parameters: each read names its limits,
// and a value outside them ends the request with a refusal.
import { Refusal } from "./envelope.ts";

interface Common {
  /** Absent is allowed: the read gives undefined. */
  optional?: boolean;
  /** Refusal text when the value is absent. */
  missing?: string;
  /** Refusal text when the value breaks a limit or has the wrong form. */
  invalid?: string;
}

export interface TextLimits extends Common {
  /** Length limits in characters (code points). */
  minLength?: number;
  maxLength?: number;
  /** Leading and trailing white space removed before the checks. */
  trim?: boolean;
  pattern?: RegExp;
}

export interface WholeLimits extends Common {
  min?: number;
  max?: number;
}

type Read<T, O extends Common> = O extends { optional: true } ? T | undefined : T;

const present = (value: unknown) =>
  value !== undefined && value !== null && !(typeof value === "string" && value.trim() === "");

export class Params {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  /** The names that arrived, without their values. */
  names(): string[] {
    return Object.keys(this.values);
  }

  text<O extends TextLimits>(name: string, limits: O = {} as O): Read<string, O> {
    const value = this.values[name];
    if (!present(value)) return this.absent(name, limits) as Read<string, O>;
    if (typeof value !== "string" && typeof value !== "number") throw this.invalid(name, limits);
    const text = limits.trim ? String(value).trim() : String(value);
    const length = [...text].length;
    if (limits.minLength !== undefined && length < limits.minLength) throw this.invalid(name, limits);
    if (limits.maxLength !== undefined && length > limits.maxLength) throw this.invalid(name, limits);
    if (limits.pattern && !limits.pattern.test(text)) throw this.invalid(name, limits);
    return text;
  }

  /** A whole number, sent as a number or as decimal digits. */
  whole<O extends WholeLimits>(name: string, limits: O = {} as O): Read<number, O> {
    const value = this.values[name];
    if (!present(value)) return this.absent(name, limits) as Read<number, O>;
    const digits = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
    if (!/^-?\d+$/.test(digits)) throw this.invalid(name, limits);
    const n = Number(digits);
    if (!Number.isSafeInteger(n)) throw this.invalid(name, limits);
    if (limits.min !== undefined && n < limits.min) throw this.invalid(name, limits);
    if (limits.max !== undefined && n > limits.max) throw this.invalid(name, limits);
    return n;
  }

  /** An on/off value: 0 or 1. */
  switch<O extends Common>(name: string, limits: O = {} as O): Read<0 | 1, O> {
    return this.whole(name, { ...limits, min: 0, max: 1 }) as Read<0 | 1, O>;
  }

  private absent(name: string, limits: Common): undefined {
    if (limits.optional) return undefined;
    throw new Refusal(limits.missing ?? `缺少参数: ${name}`);
  }

  private invalid(name: string, limits: Common): Refusal {
    return new Refusal(limits.invalid ?? `参数错误: ${name}`);
  }
}
