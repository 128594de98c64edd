import type { ComponentType, ReactElement, RefObject } from "react";
import type { FlatList, FlatListProps, StyleProp, ViewStyle } from "react-native";
import type { GroupModel } from "../../chat/types";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { ListState } from "../../controls/lists/useListBasic";

/** "forward-message" gives every row a forward button. */
export type GroupListType = "common" | "forward-message";

/** A group as a row holds it; `forwarded` only in forward mode. */
export interface GroupListModel extends GroupModel {
  forwarded?: boolean;
}

export interface GroupListItemProps {
  id: string;
  data: GroupListModel;
  groupType?: GroupListType;
}

export interface GroupListItemActions {
  onClicked?: (data: GroupListModel) => void;
  onLongPressed?: (data: GroupListModel) => void;
}

export type GroupListItemRenderProps = GroupListItemProps & GroupListItemActions & { testID?: string };

/** The operations the list writes into its holder on every drawing. */
export interface GroupListRef {
  deleteItem: (group: GroupModel) => void;
  getAlertRef: () => RefObject<AlertRef | null>;
  getMenuRef: () => RefObject<BottomSheetNameMenuRef | null>;
  getFlatListRef: () => RefObject<FlatList<GroupListItemProps> | null>;
  refreshList: () => void;
  reloadList: () => void;
  updateItem: (group: GroupModel) => void;
}

export interface GroupListProps {
  containerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  searchStyleVisible?: boolean;
  customSearch?: ReactElement;
  onClickedSearch?: () => void;
  testMode?: "only-ui" | (string & {});
  onClickedItem?: (data: GroupModel) => unknown;
  onLongPressedItem?: (data: GroupModel) => void;
  onNoMore?: () => void;
  ListItemRender?: ComponentType<GroupListItemRenderProps>;
  onStateChanged?: (state: ListState) => void;
  propsRef?: RefObject<GroupListRef | null>;
  flatListProps?: Partial<FlatListProps<GroupListItemProps>>;
  groupType?: GroupListType;
  /** May answer (or resolve) whether the forward went out; false takes the row's mark back. */
  onForwardMessage?: (data: GroupModel) => unknown;
  testID?: string;
}
