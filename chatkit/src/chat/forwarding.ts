// How a forwarding operation answers its caller: the chat service's
// conventions with the per-operation choices of value, failure answer and
// finished notice in one place.
import type { ChatServiceImpl } from "./ChatServiceImpl";
import type { ResultCallback } from "./types";

/**
 * On failure: "error" answers {isOk: false, error}, "bare" answers
 * {isOk: false} and "none" leaves the caller waiting for nothing; the
 * error notice goes out in every case.
 */
export type FailureAnswer = "error" | "bare" | "none";

export function forward<T, V = T>(
  service: ChatServiceImpl,
  params: {
    event: string;
    promise: Promise<T>;
    onResult: ResultCallback<V> | undefined;
    /** Hand the library's answer on as `value` (or what this makes of it). */
    value?: true | ((answer: T) => V);
    failure: FailureAnswer;
    /** False keeps the finished notice from going out. */
    finished?: boolean;
  },
): void {
  const { event, promise, onResult, value, failure, finished = true } = params;
  service.tryCatch({
    promise,
    event,
    onFinished: (answer) => {
      if (value === true) onResult?.({ isOk: true, value: answer as unknown as V });
      else if (value) onResult?.({ isOk: true, value: value(answer) });
      else onResult?.({ isOk: true });
      return finished ? undefined : false;
    },
    onError:
      failure === "none"
        ? undefined
        : (error) => {
            onResult?.(failure === "error" ? { isOk: false, error } : { isOk: false });
          },
  });
}
