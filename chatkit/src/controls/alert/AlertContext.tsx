/*
 * Shares a single Alert with a whole subtree: the provider owns the ref, and consumers get a
 * getter for the handle.
 */
import { type ReactNode, useRef } from "react";
import { createKitContext, useKitContext } from "../../utils/kitContext";
import { Alert } from "./Alert";
import type { AlertRef } from "./types";

export interface AlertContextType {
  getAlertRef: () => AlertRef;
}

export const AlertContext = createKitContext<AlertContextType>("UIKitAlertContext");

/** One shared alert for everything inside, drawn after the children. */
export function AlertContextProvider({ children }: { children?: ReactNode }) {
  const ref = useRef<AlertRef>({} as AlertRef);
  // Kept in a ref so the context value never changes identity. The getter reads ref.current when
  // called, because Alert replaces its handle as it renders.
  const value = useRef<AlertContextType>({ getAlertRef: () => ref.current }).current;
  return (
    <AlertContext.Provider value={value}>
      {children}
      <Alert ref={ref} />
    </AlertContext.Provider>
  );
}

export function useAlertContext(): AlertContextType {
  return useKitContext(AlertContext);
}
