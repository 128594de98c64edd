/*
 * Describes what a host hands to the contact info page and the handle it gets back through
 * propsRef; handlers left out fall back to the page's own behaviour, or to nothing.
 */
import type { ReactElement, RefObject } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { NamedMenuItem } from "../../controls/bottomSheets/types";

export interface ContactInfoRef {
  /** Stores a non-empty remark at the chat service; the page shows it once the service announces it. */
  setContactRemark: (userId: string, remark?: string) => void;
}

export interface ContactInfoProps {
  userId: string;
  /**
   * A starting value, like the avatar and doNotDisturb; answers from the chat service can replace
   * it.
   */
  userName?: string;
  userAvatar?: string;
  doNotDisturb?: boolean;
  /**
   * Holds only until the first load, when the contact cache's answer takes its place.
   */
  isContact?: boolean;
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
   * When given, it runs instead of opening the page's menu.
   */
  onClickedNavigationBarButton?: () => void;
  onSendMessage?: (userId: string) => void;
  onAudioCall?: (userId: string) => void;
  onVideoCall?: (userId: string) => void;
  onSearch?: (userId: string) => void;
  onAddContact?: (userId: string) => void;
  onCopyId?: (userId: string) => void;
  onClickedContactRemark?: (userId: string, remark?: string) => void;
  propsRef?: RefObject<ContactInfoRef | null>;
  testID?: string;
}
