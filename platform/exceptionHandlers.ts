import { defineFacility } from "./facility";

// The last stop of an error nobody caught: script exceptions, and on a phone
// exceptions of the native side.

export interface ExceptionHandlers {
  /** Replaces the handler of uncaught script exceptions (development builds too); returns its removal. */
  setScriptExceptionHandler(handler: (error: unknown, isFatal: boolean) => void): () => void;
  /** Replaces the handler of native exceptions; returns its removal. */
  setNativeExceptionHandler(handler: (message: string) => void): () => void;
}

/** A page's uncaught errors and rejections; a browser has no native side. */
export function createWebExceptionHandlers(win: Window = window): ExceptionHandlers {
  return {
    setScriptExceptionHandler(handler) {
      const onError = (event: ErrorEvent) => handler(event.error ?? event.message, true);
      const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, false);
      win.addEventListener("error", onError);
      win.addEventListener("unhandledrejection", onRejection);
      return () => {
        win.removeEventListener("error", onError);
        win.removeEventListener("unhandledrejection", onRejection);
      };
    },
    setNativeExceptionHandler: () => () => {},
  };
}

const facility = defineFacility<ExceptionHandlers>(() => createWebExceptionHandlers());
export const exceptionHandlers = facility.api;
export const installExceptionHandlers = facility.install;
