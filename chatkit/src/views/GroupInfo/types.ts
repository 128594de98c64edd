/*
 * Sets out what the host and the group page exchange: values that seed the page, callbacks that
 * report an action or take it over, and a handle for editing the group from outside.
 */
import type { ReactElement, RefObject } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { NamedMenuItem } from "../../controls/bottomSheets/types";

export interface GroupInfoRef {
  setGroupName: (groupId: string, name?: string) => void;
  setGroupDescription: (groupId: string, description?: string) => void;
  setGroupMyRemark: (groupId: string, remark?: string) => void;
}

export interface GroupInfoProps {
  groupId: string;
  groupName?: string;
  groupAvatar?: string;
  groupDescription?: string;
  groupMyRemark?: string;
  /**
   * Never taken as the owner itself, which comes from the server and the notices; a new value only
   * makes the page load again.
   */
  ownerId?: string;
  doNotDisturb?: boolean;
  hasSendMessage?: boolean;
  onInitButton?: (buttons: ReactElement[]) => ReactElement[];
  onInitMenu?: (items: NamedMenuItem[]) => NamedMenuItem[];
  onBack?: () => void;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  containerStyle?: StyleProp<ViewStyle>;
  onDoNotDisturb?: (value: boolean) => void;
  onClearChat?: () => void;
  /**
   * When given, it replaces the built-in edit alert and receives the name now shown.
   */
  onGroupName?: (groupId: string, groupName?: string) => void;
  onGroupDescription?: (groupId: string, groupDescription?: string) => void;
  onGroupMyRemark?: (groupId: string, groupMyRemark?: string) => void;
  onCopyId?: (groupId: string) => void;
  onParticipant?: (groupId: string) => void;
  /**
   * When given, it replaces the menu behind the bar's more button.
   */
  onClickedNavigationBarButton?: () => void;
  onClickedChangeGroupOwner?: (groupId: string, ownerId: string) => void;
  onSendMessage?: (groupId: string) => void;
  onAudioCall?: (groupId: string) => void;
  onVideoCall?: (groupId: string) => void;
  onSearch?: (groupId: string) => void;
  onGroupQuit?: (groupId: string) => void;
  onGroupDestroy?: (groupId: string) => void;
  onGroupKicked?: (groupId: string) => void;
  propsRef?: RefObject<GroupInfoRef | null>;
  testID?: string;
}
