import type { ReactElement } from "react";

/** A menu record; `name` is a string-set key or plain text, shown through the translator. */
export interface NamedMenuItem {
  name: string;
  /** A warning row, in the error colour. */
  isHigh?: boolean;
  icon?: string;
  onClicked?: (name: string, data?: unknown) => void;
}

/** A record whose `name` is a phrase to be entered; it has no action of its own. */
export type PhraseMenuItem = NamedMenuItem;

export type BottomSheetMenuItemState = "enabled" | "disabled" | "warned";
export type BottomSheetMenuItemColorState = BottomSheetMenuItemState | "pressed";
export type BottomSheetMenuLayoutType = "left" | "center";

export interface BottomSheetMenuShowProps<Item> {
  initItems?: Item[];
  header?: unknown;
  headerProps?: Record<string, unknown>;
  hasCancel?: boolean;
  layoutType?: BottomSheetMenuLayoutType;
  [field: string]: unknown;
}

/** The handle of a sheet: rows for `BottomSheetMenu`, records for `BottomSheetNameMenu`. */
export interface BottomSheetMenuRef<Item = ReactElement> {
  startShow: () => void;
  startHide: (onFinished?: () => void) => void;
  startShowWithInit: (items: Item[], data?: unknown) => void;
  startShowWithProps: (props: BottomSheetMenuShowProps<Item>) => void;
  getData: () => unknown;
}

export type BottomSheetNameMenuRef = BottomSheetMenuRef<NamedMenuItem>;

/** The height of every row. */
export const gItemHeight = 56;
/** The most rows a sheet accepts in its `initItems` property. */
export const gMaxItemCount = 7;
/** The event by which a row tells its text its colour state. */
export const gItemContentEvent = "_$ItemContent";
