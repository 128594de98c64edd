import type { StyleProp, ViewStyle } from "react-native";
import type { ChatMessage } from "../../chat";

/** A found message and the text that found it. */
export interface MessageSearchModel {
  msg: ChatMessage;
  userId: string;
  modelType: "message";
  keyword: string;
}

/** One match; the key is the message's id. */
export interface MessageSearchItemRow {
  id: string;
  model: MessageSearchModel;
}

export interface MessageSearchItemProps {
  model: MessageSearchModel;
  onClicked?: (model: MessageSearchModel) => void;
  /** The name line takes "-name", the time "-time" and the preview "-text". */
  testID?: string;
}

export interface MessageSearchProps {
  convId: string;
  convType: number;
  onClickedItem?: (model: MessageSearchModel) => void;
  /** Its presence shows the search bar's cancel button. */
  onCancel?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Accepted; the page always searches the conversation. */
  testMode?: "only-ui" | (string & {});
  testID?: string;
}
