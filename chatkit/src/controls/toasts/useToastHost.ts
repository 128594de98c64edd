import { type RefObject, useEffect, useRef, useState } from "react";
import { Queue, timeoutTask } from "../../utils";

export interface ToastRequestBase {
  /** Milliseconds on screen; none takes the host's. */
  timeout?: number;
  showPosition?: string;
}

export interface ToastHandle<R> {
  show: (request: R) => void;
}

export interface ToastHostProps<R> {
  propsRef?: RefObject<ToastHandle<R> | null | undefined>;
  timeout?: number;
  showPosition?: string;
}

/** Distance of the toast's top edge from the top of the host area. */
export function toastTop(position: string | undefined): `${number}%` {
  switch (position) {
    case "top":
      return "10%";
    case "center":
      return "50%";
    case "bottom":
      return "90%";
    default:
      return "70%";
  }
}

/**
 * A host's queue: requests show one after another, first in first out, each
 * for its own time. What the host shows is the request on screen, if any.
 */
export function useToastHost<R extends ToastRequestBase>({
  propsRef,
  timeout = 3000,
  showPosition,
}: ToastHostProps<R>) {
  const [onScreen, setOnScreen] = useState<{ request: R; top: `${number}%` }>();
  const settings = useRef({ timeout, showPosition });
  settings.current = { timeout, showPosition };
  const host = useRef<{ queue: Queue<R>; current?: R; position?: string; closed: boolean } | undefined>(undefined);
  if (!host.current) host.current = { queue: new Queue<R>(), position: showPosition, closed: false };
  const state = host.current;

  const handle = useRef<ToastHandle<R> | undefined>(undefined);
  if (!handle.current) {
    const pump = () => {
      if (state.closed || state.current !== undefined) return;
      const next = state.queue.dequeue();
      if (next === undefined) {
        setOnScreen(undefined);
        return;
      }
      state.current = next;
      state.position = next.showPosition ?? settings.current.showPosition ?? state.position;
      setOnScreen({ request: next, top: toastTop(state.position) });
      // A timer cannot be cancelled: one that fires after the host closed changes nothing.
      timeoutTask(next.timeout ?? settings.current.timeout, () => {
        state.current = undefined;
        pump();
      });
    };
    handle.current = {
      show: (request) => {
        if (state.closed) return;
        state.queue.enqueue(request);
        pump();
      },
    };
  }
  if (propsRef) (propsRef as { current: ToastHandle<R> | null | undefined }).current = handle.current;

  useEffect(() => {
    state.closed = false;
    return () => {
      state.closed = true;
      while (!state.queue.isEmpty()) state.queue.dequeue();
      state.current = undefined;
    };
  }, [state]);

  return onScreen;
}
