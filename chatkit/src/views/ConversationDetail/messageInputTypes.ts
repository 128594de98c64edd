import type { NamedMenuItem } from "../../controls/bottomSheets/types";
import type { MessageModel, MessageSelectType, SendMessageValue } from "./types";

export type MessageInputState = "normal" | "emoji" | "voice" | "multi-select" | "keyboard";

export interface MessageInputProps {
  /** Extra offset of the keyboard-avoiding container. */
  top?: number;
  /** Taken off the emoji panel's height; 0 when absent. */
  bottom?: number;
  /** 4 when absent. */
  numberOfLines?: number;
  onClickedSend?: (value: SendMessageValue) => void;
  /** Dismiss the keyboard after a text send. */
  closeAfterSend?: boolean;
  /** 1 while exactly one of the keyboard and the emoji panel takes height, 0 while neither does. */
  onHeightChange?: (flag: 0 | 1) => void;
  convId?: string;
  /** Receives a copy of the edited message's model with the new text; the shown row stays as it was. */
  onEditMessageFinished?: (model: MessageModel) => void;
  onClickedCardMenu?: () => void;
  onInitMenu?: (items: NamedMenuItem[]) => NamedMenuItem[];
  /** "U+XXXX" codes; the kit's emoji table when absent. Read when the bar first shows. */
  emojiList?: string[];
  selectType?: MessageSelectType;
  multiSelectCount?: number;
  onClickedMultiSelectDeleteButton?: () => void;
  onClickedMultiSelectShareButton?: () => void;
  unreadCount?: number;
  onClickedUnreadCount?: () => void;
  /** Given by the conversation screen; the bar does not read them. */
  convType?: number;
  type?: string;
  thread?: unknown;
  testMode?: "only-ui";
  testID?: string;
}

/** The handle the bar fills for its owner. */
export interface MessageInputRef {
  close: () => void;
  quoteMessage: (model: MessageModel) => void;
  editMessage: (model: MessageModel) => void;
  showMultiSelect: () => void;
  hideMultiSelect: () => void;
}
