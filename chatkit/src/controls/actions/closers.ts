import { type RefObject, useCallback, useRef } from "react";
import type { AlertProps } from "../alert/types";
import type { BottomSheetMenuShowProps, NamedMenuItem } from "../bottomSheets/types";

/** What the builders ask of a menu handle; any kit sheet's handle offers it. */
export interface MenuHandle {
  startHide?(onFinished?: () => void): void;
  startShowWithProps?(props: BottomSheetMenuShowProps<NamedMenuItem>): void;
}

/** What the builders ask of an alert handle. */
export interface AlertHandle {
  alertWithInit?(props: AlertProps): void;
  close?(onFinished?: () => void): void;
}

export type MenuRefHolder = RefObject<MenuHandle | null>;
export type AlertRefHolder = RefObject<AlertHandle | null>;

/**
 * Hides the menu and runs `onFinished` once it has slid out. With no handle
 * attached nothing happens and the callback never runs: the caller's work
 * belongs to a menu that was shown.
 */
export function useCloseMenu({ menuRef }: { menuRef?: MenuRefHolder }) {
  const closeMenu = useCallback(
    (onFinished?: () => void) => {
      const handle = menuRef?.current;
      if (typeof handle?.startHide !== "function") return;
      handle.startHide(() => onFinished?.());
    },
    [menuRef],
  );
  return { closeMenu };
}

/** The same for the alert, through its `close`. */
export function useCloseAlert({ alertRef }: { alertRef?: AlertRefHolder }) {
  const closeAlert = useCallback(
    (onFinished?: () => void) => {
      const handle = alertRef?.current;
      if (typeof handle?.close !== "function") return;
      handle.close(() => onFinished?.());
    },
    [alertRef],
  );
  return { closeAlert };
}

/** Shows the menu with the request when a handle offering it is attached. */
export function showMenu(menuRef: MenuRefHolder | undefined, props: BottomSheetMenuShowProps<NamedMenuItem>): void {
  const handle = menuRef?.current;
  if (typeof handle?.startShowWithProps === "function") handle.startShowWithProps(props);
}

/** Raises the alert with the content when a handle offering it is attached. */
export function raiseAlert(alertRef: AlertRefHolder | undefined, props: AlertProps): void {
  const handle = alertRef?.current;
  if (typeof handle?.alertWithInit === "function") handle.alertWithInit(props);
}

/** The value of the latest rendering, for openers that keep their identity across renderings. */
export function useLatest<T>(value: T): RefObject<T> {
  const held = useRef(value);
  held.current = value;
  return held;
}
