import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { ChatMessage } from "../../chat";
import type { MessageHistoryModel } from "../ConversationDetail/types";

/** One message of the record; the key is the inner message's id. */
export interface MessageHistoryListItemRow {
  id: string;
  model: MessageHistoryModel;
}

export interface MessageHistoryListProps {
  /** The combined message whose messages are listed. */
  message: ChatMessage;
  onClickedItem?: (model: MessageHistoryModel) => void;
  containerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  /** Accepted; the page always shows the record it is given. */
  testMode?: "only-ui" | (string & {});
  testID?: string;
}
