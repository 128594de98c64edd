export {
  BottomSheetEmojiList,
  type BottomSheetEmojiListProps,
  type BottomSheetEmojiListRef,
} from "./BottomSheetEmojiList";
export { EmojiList, EmojiListMemo, type EmojiListProps, emojiCharacterOf } from "./EmojiList";
export {
  EmojiListFloatButton,
  EmojiListFloatButtonMemo,
  type EmojiListFloatButtonProps,
  gFloatButtonInterval,
} from "./EmojiListFloatButton";
export { type EmojiItem, gDefaultEmojiList } from "./types";
