export { BottomSheetMenu, type BottomSheetMenuProps } from "./BottomSheetMenu";
export {
  BottomSheetMenuHeader,
  type BottomSheetMenuHeaderEmoji,
  type BottomSheetMenuHeaderProps,
} from "./BottomSheetMenuHeader";
export { BottomSheetMenuItem, type BottomSheetMenuItemProps, ItemContent, ItemDivider } from "./BottomSheetMenuItem";
export { BottomSheetNameMenu, type BottomSheetNameMenuProps } from "./BottomSheetNameMenu";
export {
  type BottomSheetMenuItemColorState,
  type BottomSheetMenuItemState,
  type BottomSheetMenuLayoutType,
  type BottomSheetMenuRef,
  type BottomSheetMenuShowProps,
  type BottomSheetNameMenuRef,
  gItemContentEvent,
  gItemHeight,
  gMaxItemCount,
  type NamedMenuItem,
  type PhraseMenuItem,
} from "./types";
export { type ListItemsParams, useGetListItems } from "./useGetListItems";
export { type SheetContent, useGetItems, useGetProps } from "./useGetProps";
