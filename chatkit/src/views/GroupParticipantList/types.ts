/*
 * Describes the data and callbacks exchanged between the member page, its hook, its rows and its
 * bar. A member model is wrapped in a row with an id; rows report touches with the model, while
 * the bar reports presses without arguments and leaves it to the hook to collect the ticked
 * members.
 */
import type { ComponentType, ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { GroupParticipantModel } from "../../chat/types";

/** What the member page is for: browsing, removing, handing over, mentioning or calling. */
export type GroupParticipantListType = "common" | "delete" | "change-owner" | "mention" | "av-meeting";

/** A member as a row holds it; `checked` is present only where ticks are made. */
export interface GroupParticipantListModel extends GroupParticipantModel {
  /**
   * Set when the members load; a row appended later by a join notice may lack it.
   */
  isOwner?: boolean;
  checked?: boolean;
  /**
   * Blocks ticking but not a long press.
   */
  disable?: boolean;
}

export interface GroupParticipantListItemProps {
  /**
   * Equals `data.memberId`; duplicates are dropped and rows removed by this id.
   */
  id: string;
  data: GroupParticipantListModel;
}

export interface GroupParticipantListItemActions {
  onClicked?: (data: GroupParticipantListModel) => void;
  onLongPressed?: (data: GroupParticipantListModel) => void;
  onCheckClicked?: (data: GroupParticipantListModel) => void;
}

export type GroupParticipantListItemRenderProps = GroupParticipantListItemProps &
  GroupParticipantListItemActions & { testID?: string };

export interface GroupParticipantListProps {
  groupId: string;
  participantType?: GroupParticipantListType;
  containerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  navigationBarVisible?: boolean;
  testMode?: "only-ui" | (string & {});
  /** Returning false stops the owner-change question. */
  onClickedItem?: (data: GroupParticipantListModel) => unknown;
  onLongPressedItem?: (data: GroupParticipantListModel) => void;
  onClickedAddParticipant?: () => void;
  onClickedDelParticipant?: () => void;
  onDelParticipant?: (data: GroupParticipantListModel[]) => void;
  onSelectParticipant?: (data: GroupParticipantListModel[]) => void;
  /**
   * Called after the user confirms, not on the tap itself.
   */
  onChangeOwner?: (data: GroupParticipantListModel) => void;
  onKicked?: (groupId: string) => void;
  /**
   * Taken from the first render; a different component passed later is ignored.
   */
  ListItemRender?: ComponentType<GroupParticipantListItemRenderProps>;
  testID?: string;
}

export interface GroupParticipantListNavigationBarProps {
  participantType?: GroupParticipantListType | (string & {});
  onBack?: () => void;
  onDelParticipant?: () => void;
  onSelectParticipant?: () => void;
  selectedCount?: number;
  participantCount?: number;
  onClickedAddParticipant?: () => void;
  onClickedDelParticipant?: () => void;
  /**
   * Undefined until the owner is loaded.
   */
  ownerId?: string;
  customNavigationBar?: ReactElement;
  testID?: string;
}
