import type { ComponentType, ReactNode } from "react";
import { View } from "react-native";
import { getElement } from "../../hooks";
import { toastHostStyles } from "./SimpleToast";
import { type ToastHandle, type ToastHostProps, type ToastRequestBase, useToastHost } from "./useToastHost";

export interface ToastViewRequest extends ToastRequestBase {
  /** An element, or a component drawn without properties. */
  children?: ReactNode | ComponentType;
}

export type ToastViewRef = ToastHandle<ToastViewRequest>;
export type ToastViewProps = ToastHostProps<ToastViewRequest>;

/** Shows queued elements, one after another, with nothing drawn around them. */
export function ToastView(props: ToastViewProps) {
  const onScreen = useToastHost(props);
  if (!onScreen) return null;
  return (
    <View pointerEvents="none" style={[toastHostStyles.host, { top: onScreen.top }]} testID="toast-view">
      {getElement(onScreen.request.children)}
    </View>
  );
}
