import type { ErrorInfo } from "react";

/**
 * One log line for a screen that failed to draw: where, the error's kind and
 * the component stack. Never the message, props or state: a message may quote
 * the data the screen was drawing (a reply field, a name, an amount).
 */
export function logRenderError(where: string, error: unknown, componentStack?: string | null): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`[render] ${where} failed to draw: ${kind}${componentStack ?? ""}`);
}

type RootErrorInfo = ErrorInfo & { errorBoundary?: unknown };

/**
 * Error reports for the app's React root. React's own reports print the whole
 * error, message included; these keep to `logRenderError`. A boundary that
 * logs for itself (`isSelfLogging`) is not reported twice.
 */
export function rootErrorHandlers(isSelfLogging: (boundary: unknown) => boolean) {
  return {
    onCaughtError(error: unknown, info: RootErrorInfo): void {
      if (!isSelfLogging(info.errorBoundary)) logRenderError("a boundary", error, info.componentStack);
    },
    onUncaughtError(error: unknown, info: RootErrorInfo): void {
      logRenderError("the root", error, info.componentStack);
    },
  };
}
