import { isStaleAccountSessionError } from "../accountSession";

export const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** A listener's work: a changed account ends it without a word, anything else is logged by type only. */
export function runNotificationTask(task: () => Promise<unknown>): void {
  let work: Promise<unknown>;
  try {
    work = task();
  } catch (error) {
    work = Promise.reject(error);
  }
  work.catch((error: unknown) => {
    if (isStaleAccountSessionError(error)) return;
    console.error("Notification handling failed", errorName(error));
  });
}
