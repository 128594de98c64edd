// What the app's `react-native` has where react-native-web has nothing or
// something else: the native-module registry some libraries probe for, and
// the phone's back key (the page's Back) for `BackHandler` and `Modal`. Kept
// apart from the shim's star export, so a build can take these without
// reaching every module of react-native-web.
import { createElement, useEffect, useRef } from "react";
import type { ModalProps } from "react-native";
import { BackHandler as WebBackHandler, Modal as WebModal } from "react-native-web";
import { backKey } from "../backKey";

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing(name: string): never {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

/** react-native-web's does nothing; here a handler hears the page's Back. */
export const BackHandler = {
  addEventListener(_event: "hardwareBackPress", handler: () => boolean | null | undefined) {
    return { remove: backKey.addHandler(() => handler() === true) };
  },
  exitApp: () => WebBackHandler.exitApp(),
};

/**
 * react-native-web's modal; while it shows, the back key goes to it first and
 * only to it, as on Android: it asks `onRequestClose`, and the screen below
 * stays where it is.
 */
export function Modal(props: ModalProps) {
  const visible = props.visible !== false;
  const requestClose = useRef(props.onRequestClose);
  requestClose.current = props.onRequestClose;
  useEffect(() => {
    if (!visible) return undefined;
    return backKey.addHandler(() => {
      requestClose.current?.({} as never);
      return true;
    });
  }, [visible]);
  return createElement(WebModal, props);
}
