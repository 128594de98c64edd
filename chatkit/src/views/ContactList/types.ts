import type { ComponentType, ReactElement, ReactNode, RefObject } from "react";
import type { SectionList, SectionListProps, StyleProp, ViewStyle } from "react-native";
import type { ContactModel } from "../../chat/types";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { ListSectionData, ListState } from "../../controls/lists/useListBasic";

/** The use of a contact list: it decides the bar, what a row offers, what a tap does and where a pick is held. */
export type ContactListType =
  "contact-list" | "new-conversation" | "create-group" | "add-group-member" | "share-contact" | "forward-message";

/** A contact as a row of the list holds it. */
export interface ContactListModel extends ContactModel {
  /** Present only where picks are made; its presence shows the check box. */
  checked?: boolean;
  disable?: boolean;
  forwarded?: boolean;
  /** The sort and section key of the display name. */
  pinyin?: string;
}

export interface ContactListItemProps {
  id: string;
  section: ContactListModel;
  contactType?: ContactListType;
}

export interface ContactListItemActions {
  onClicked?: (data: ContactListModel) => void;
  onLongPressed?: (data: ContactListModel) => void;
  onCheckClicked?: (data: ContactListModel) => void;
  onForwardClicked?: (data: ContactListModel) => void;
}

export type ContactListItemRenderProps = ContactListItemProps & ContactListItemActions & { testID?: string };

export type ContactListSection = ListSectionData<ContactListItemProps>;

export interface ContactListItemHeaderProps {
  indexTitle: string;
  data?: ContactListItemProps[];
  testID?: string;
}

/** The operations the list writes into its holder's record on every drawing. */
export interface ContactListRef {
  addItem: (contact: ContactModel) => void;
  deleteItem: (contact: ContactModel) => void;
  updateItem: (contact: ContactModel) => void;
  getList: () => ContactListModel[];
  refreshList: () => void;
  reloadList: () => void;
  showMenu: () => void;
  closeMenu: () => void;
  getAlertRef: () => RefObject<AlertRef | null>;
  getMenuRef: () => RefObject<BottomSheetNameMenuRef | null>;
  getSectionListRef: () => RefObject<SectionList<ContactListItemProps, ContactListSection> | null>;
}

export interface ContactListProps {
  containerStyle?: StyleProp<ViewStyle>;
  contactType: ContactListType;
  onBack?: () => void;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  searchStyleVisible?: boolean;
  customSearch?: ReactElement;
  onClickedSearch?: (type: ContactListType) => void;
  onClickedItem?: (data: ContactListModel) => void;
  onLongPressedItem?: (data: ContactListModel) => void;
  testMode?: "only-ui" | (string & {});
  onSort?: (a: ContactListItemProps, b: ContactListItemProps) => number;
  getFullLetter?: (name: string) => string;
  indexList?: readonly string[];
  visibleEmptyIndex?: boolean;
  selectedData?: ContactModel[];
  groupId?: string;
  onCreateGroupResultValue?: (data: ContactListModel[]) => void;
  onAddGroupParticipantResult?: (data: ContactListModel[]) => void;
  /** May answer (or resolve) whether the forward went out; false takes the row's mark back. */
  onForwardMessage?: (data: ContactListModel) => unknown;
  onClickedNewContact?: () => void;
  onClickedNewRequest?: () => void;
  onClickedGroupList?: () => void;
  onChangeRequestCount?: (count: number) => void;
  onInitListItemActions?: (items: ReactNode[]) => ReactNode[];
  onStateChanged?: (state: ListState) => void;
  onInitialized?: () => void;
  ListItemRender?: ComponentType<ContactListItemRenderProps>;
  ListItemHeaderRender?: ComponentType<ContactListItemHeaderProps>;
  sectionListProps?: Partial<SectionListProps<ContactListItemProps, ContactListSection>>;
  propsRef?: RefObject<ContactListRef | null>;
  testID?: string;
}
