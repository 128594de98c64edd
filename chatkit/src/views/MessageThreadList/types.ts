import type { ChatMessageThread } from "@platform/chat";
import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** One thread of the list. */
export interface MessageThreadModel {
  /** The thread id. */
  id: string;
  /** The thread's message count. */
  count: number;
  thread: ChatMessageThread;
  /** The thread name. */
  title: string;
}

export interface MessageThreadListItemProps {
  model: MessageThreadModel;
}

export interface MessageThreadListItemRenderProps extends MessageThreadListItemProps {
  onClicked?: (model: MessageThreadModel) => void;
  testID?: string;
}

export interface MessageThreadListProps {
  /** The group whose threads are listed. */
  parentId: string;
  onClickedItem?: (model: MessageThreadModel) => void;
  containerStyle?: StyleProp<ViewStyle>;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  onBack?: () => void;
  /** Accepted and without effect. */
  testMode?: unknown;
  testID?: string;
}
