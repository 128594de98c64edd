/*
 * The shapes shared by the hook, the view and the row component. A row carries its handlers beside
 * its data, so the row component works from its own props alone. The hook's props extend into the
 * view's, which adds the navigation bar, search and style.
 */
import type { ComponentType, ReactElement, RefObject } from "react";
import type { FlatList, FlatListProps, StyleProp, ViewStyle } from "react-native";
import type { ConversationModel } from "../../chat/types";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef, NamedMenuItem } from "../../controls/bottomSheets/types";
import type { ListState } from "../../controls/lists/useListBasic";

/** One row of the conversation list. */
export interface ConversationListItemProps {
  id: string;
  data: ConversationModel;
  onClicked?: (data: ConversationModel) => void;
  onLongPressed?: (data: ConversationModel) => void;
  testID?: string;
}

/** The operations the list writes into its holder's record on every drawing. */
export interface ConversationListRef {
  /**
   * Resolves after the row has been added; undefined means the service gave no conversation and
   * the list stays as it was.
   */
  addItem: (conv: Pick<ConversationModel, "convId" | "convType">) => Promise<ConversationModel | undefined>;
  deleteItem: (conv: ConversationModel) => void;
  /**
   * Asks the service for the differences from the held row in read, mute, ext and pin state; an id
   * the list does not hold is ignored.
   */
  updateItem: (conv: ConversationModel) => void;
  getList: () => ConversationModel[];
  refreshList: () => void;
  /**
   * Fetches the conversations again, where refreshList only sorts the held rows anew.
   */
  reloadList: () => void;
  showMenu: () => void;
  closeMenu: () => void;
  getAlertRef: () => RefObject<AlertRef | null>;
  getMenuRef: () => RefObject<BottomSheetNameMenuRef | null>;
  getFlatListRef: () => RefObject<FlatList<ConversationListItemProps> | null>;
}

export interface UseConversationListProps {
  onClickedItem?: (data: ConversationModel) => void;
  /** False keeps the long-press menu closed. */
  onLongPressedItem?: (data: ConversationModel) => unknown;
  /**
   * With "only-ui" ten made-up rows stand in for the service's answer; another string loads as
   * usual.
   */
  testMode?: "only-ui" | (string & {});
  /**
   * Replaces the whole default order, the pinned-first rule included.
   */
  onSort?: (a: ConversationListItemProps, b: ConversationListItemProps) => number;
  onClickedNewContact?: () => void;
  onClickedNewConversation?: () => void;
  onClickedNewGroup?: () => void;
  ListItemRender?: ComponentType<ConversationListItemProps>;
  onStateChanged?: (state: ListState) => void;
  propsRef?: RefObject<ConversationListRef | null>;
  flatListProps?: Partial<FlatListProps<ConversationListItemProps>>;
  onInitNavigationBarMenu?: (items: NamedMenuItem[]) => NamedMenuItem[];
  onInitBottomMenu?: (items: NamedMenuItem[]) => NamedMenuItem[];
  onInitialized?: () => void;
  /** Leave out, at load, conversations without a last message. */
  filterEmptyConversation?: boolean;
  onChangeUnreadCount?: (count: number) => void;
}

export interface ConversationListProps extends UseConversationListProps {
  containerStyle?: StyleProp<ViewStyle>;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  searchStyleVisible?: boolean;
  customSearch?: ReactElement;
  onClickedSearch?: () => void;
  testID?: string;
}
