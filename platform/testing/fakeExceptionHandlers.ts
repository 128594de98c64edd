/*
 * Holds at most one script handler and one native handler, which the throw methods call directly;
 * with none in place, the exception is dropped silently.
 */
import type { ExceptionHandlers } from "../exceptionHandlers";

export interface FakeExceptionHandlers extends ExceptionHandlers {
  /** Handlers in place now. */
  script: ((error: unknown, isFatal: boolean) => void) | undefined;
  native: ((message: string) => void) | undefined;
  /** An uncaught script exception reaches the handler. */
  throwScript(error: unknown, isFatal?: boolean): void;
  throwNative(message: string): void;
}

export function createFakeExceptionHandlers(): FakeExceptionHandlers {
  const fake: FakeExceptionHandlers = {
    script: undefined,
    native: undefined,
    throwScript(error, isFatal = true) {
      fake.script?.(error, isFatal);
    },
    throwNative(message) {
      fake.native?.(message);
    },
    setScriptExceptionHandler(handler) {
      fake.script = handler;
      return () => {
        // Removes only its own handler: when A is set and then B, the function returned for A
        // leaves B in place. The native side keeps the same rule.
        if (fake.script === handler) fake.script = undefined;
      };
    },
    setNativeExceptionHandler(handler) {
      fake.native = handler;
      return () => {
        if (fake.native === handler) fake.native = undefined;
      };
    },
  };
  return fake;
}
