/*
 * Declares what a host passes to the member page: the member's data, the switches for optional
 * parts and the handlers for user actions, of which only userId is required.
 */
import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface GroupParticipantInfoProps {
  groupId?: string;
  userId: string;
  userName?: string;
  userAvatar?: string;
  userRemark?: string;
  /**
   * Only the first value; the cached conversation's state replaces it after mounting.
   */
  doNotDisturb?: boolean;
  /**
   * Shown until the chat service's own answer replaces it on mount.
   */
  isContact?: boolean;
  hasSendMessage?: boolean;
  hasAudioCall?: boolean;
  hasVideoCall?: boolean;
  onInitButton?: (buttons: ReactElement[]) => ReactElement[];
  onBack?: () => void;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  containerStyle?: StyleProp<ViewStyle>;
  onClickedNavigationBarButton?: () => void;
  /**
   * Changes made after mounting are honoured, since the hook reads handlers through a ref.
   */
  onDoNotDisturb?: (value: boolean) => void;
  onClearChat?: () => void;
  onCopyId?: (userId: string) => void;
  /**
   * When given, it replaces the built-in contact request.
   */
  onAddContact?: (userId: string) => void;
  onSendMessage?: (userId: string) => void;
  onAudioCall?: (userId: string) => void;
  onVideoCall?: (userId: string) => void;
  onGroupParticipantRemark?: (groupId: string | undefined, userId: string) => void;
  testID?: string;
}
