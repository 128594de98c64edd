export { Alert } from "./Alert";
export { AlertContext, AlertContextProvider, type AlertContextType, useAlertContext } from "./AlertContext";
export {
  type AlertButton,
  type AlertProps,
  type AlertRef,
  type AlertViewProps,
  gAlertDefaultMaxCount,
  gAlertMaxButtons,
} from "./types";
export { type AlertButtonsParams, useAlert } from "./useAlert";
