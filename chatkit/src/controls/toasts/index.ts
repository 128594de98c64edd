export { SimpleToast, type SimpleToastProps, type SimpleToastRef, type SimpleToastRequest } from "./SimpleToast";
export { ToastView, type ToastViewProps, type ToastViewRef, type ToastViewRequest } from "./ToastView";
export {
  SimpleToastContextProvider,
  ToastViewContextProvider,
  useSimpleToastContext,
  useToastViewContext,
} from "./toastContext";
export { toastTop } from "./useToastHost";
