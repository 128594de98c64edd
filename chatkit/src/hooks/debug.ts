/*
 * Development aids that write what they find to the console: a match goes to `log`, a mismatch to
 * `warn`. Both hooks stay silent unless `enabled` is exactly true, and both name the value through
 * `getObjectName` when no object name is given.
 */
import { useCallback, useRef } from "react";
import { traceText } from "./trace";

export interface DebugOptions {
  enabled?: boolean;
  callerName?: string;
  objectName?: string;
}

/** A readable name for a traced value; never fails. */
export function getObjectName(value: unknown): unknown {
  switch (typeof value) {
    case "number":
    case "bigint":
    case "boolean":
    case "string":
      return value;
    case "function":
      return value.name;
    case "symbol":
      return value.toString();
    case "object":
      try {
        // Throws for circular objects and for a bigint inside the object; the value itself is then
        // returned.
        return JSON.stringify(value);
      } catch {
        return value;
      }
    default:
      return value;
  }
}

export function useGetObjectName() {
  return { getObjectName };
}

/**
 * The check is a plain `typeof`, so null and arrays both pass as "object". `checkType` keeps its
 * identity until `enabled` changes.
 */
export function useCheckType(options?: DebugOptions) {
  const enabled = options?.enabled === true;
  const checkType = useCallback(
    (value: unknown, expectedType: string, names?: { callerName?: string; objectName?: string }) => {
      if (!enabled) return;
      const equal = typeof value === expectedType;
      const text = traceText({
        toolName: "useCheckType",
        callerName: names?.callerName,
        objectName: names?.objectName ?? getObjectName(value),
        expectedType,
        equalResult: String(equal),
      });
      if (equal) console.log(text);
      else console.warn(text);
    },
    [enabled],
  );
  return { checkType };
}

/** With `enabled`, traces whether `value` is still the object of the first drawing. */
export function useCompare(value: unknown, options?: DebugOptions): void {
  // `useRef` ignores its argument after the first drawing, so this holds the first value for good.
  // It runs before the `enabled` check, which keeps the hook order fixed and records the value
  // even while tracing is off.
  const first = useRef({ value }).current;
  if (options?.enabled !== true) return;
  const equal = Object.is(first.value, value);
  const text = traceText({
    toolName: "useCompare",
    callerName: options.callerName,
    objectName: options.objectName ?? getObjectName(value),
    equalResult: String(equal),
  });
  if (equal) console.log(text);
  else console.warn(text);
}
