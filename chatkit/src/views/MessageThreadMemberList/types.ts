import type { ChatMessageThread } from "@platform/chat";
import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** One member of the thread, with the name and avatar the kit knew when the row was made. */
export interface MessageThreadMemberModel {
  /** The member's user id. */
  id: string;
  name?: string;
  avatar?: string;
  /** The member owns the thread. */
  isOwner: boolean;
  type: "user";
}

export interface MessageThreadMemberListItemProps {
  model: MessageThreadMemberModel;
}

export interface MessageThreadMemberListItemRenderProps extends MessageThreadMemberListItemProps {
  onClicked?: (model: MessageThreadMemberModel) => void;
  testID?: string;
}

export interface MessageThreadMemberListProps {
  /** The list reads its `threadId`, `owner` and `parentId`. */
  thread: ChatMessageThread;
  /** The removal menu opens only when this returns true (and the signed-in user may remove the member). */
  onClickedItem?: (model: MessageThreadMemberModel) => unknown;
  containerStyle?: StyleProp<ViewStyle>;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  onBack?: () => void;
  /** Accepted and without effect. */
  testMode?: unknown;
  testID?: string;
}
