import { type RefObject, useCallback } from "react";
import type { BottomSheetEmojiListRef } from "../emojis/BottomSheetEmojiList";
import type { EmojiItem } from "../emojis/types";

/** Opens the full emoji sheet for choosing a reaction. */
export function useEmojiLongPressActionsProps({ menuRef }: { menuRef?: RefObject<BottomSheetEmojiListRef | null> }) {
  const onShowEmojiLongPressActions = useCallback(
    (emojiList: readonly EmojiItem[], onFace?: (face: string) => void) => {
      const handle = menuRef?.current;
      if (typeof handle?.startShowWithProps !== "function") return;
      // The sheet takes only the list; its holder's own handlers stay in force.
      handle.startShowWithProps({ emojiList, onFace, onRequestModalClose: () => menuRef?.current?.startHide() });
    },
    [menuRef],
  );
  return { onShowEmojiLongPressActions };
}
