import { type ReactNode, useMemo, useRef } from "react";
import { createKitContext, useKitContext } from "../../utils/kitContext";
import { SimpleToast, type SimpleToastRef } from "./SimpleToast";
import { ToastView, type ToastViewRef } from "./ToastView";

export interface SimpleToastContextType {
  getSimpleToastRef: () => SimpleToastRef;
}
export interface ToastViewContextType {
  getToastViewRef: () => ToastViewRef;
}

export const SimpleToastContext = createKitContext<SimpleToastContextType>("UIKitSimpleToastContext");
export const ToastViewContext = createKitContext<ToastViewContextType>("UIKitToastViewContext");

// The host fills its handle in while it draws, in the same pass as the children,
// so the handle is there before any child's effect or event handler runs.
function useForwardingHandle<T extends { show: (request: never) => void }>() {
  const ref = useRef<T | undefined>(undefined);
  const forward = useMemo(() => ({ show: (request: never) => ref.current?.show(request) }) as T, []);
  return { ref, forward };
}

/** Draws its children and one text toast host above them. */
export function SimpleToastContextProvider({ children }: { children?: ReactNode }) {
  const { ref, forward } = useForwardingHandle<SimpleToastRef>();
  const value = useMemo(() => ({ getSimpleToastRef: () => forward }), [forward]);
  return (
    <SimpleToastContext.Provider value={value}>
      {children}
      <SimpleToast propsRef={ref} />
    </SimpleToastContext.Provider>
  );
}

/** Draws its children and one element toast host above them. */
export function ToastViewContextProvider({ children }: { children?: ReactNode }) {
  const { ref, forward } = useForwardingHandle<ToastViewRef>();
  const value = useMemo(() => ({ getToastViewRef: () => forward }), [forward]);
  return (
    <ToastViewContext.Provider value={value}>
      {children}
      <ToastView propsRef={ref} />
    </ToastViewContext.Provider>
  );
}

export function useSimpleToastContext(): SimpleToastContextType {
  return useKitContext(SimpleToastContext);
}

export function useToastViewContext(): ToastViewContextType {
  return useKitContext(ToastViewContext);
}
