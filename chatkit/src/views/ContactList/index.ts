export { ContactList } from "./ContactList";
export {
  ContactItem,
  type ContactItemProps,
  ContactListItem,
  ContactListItemHeader,
  ContactListItemHeaderMemo,
  ContactListItemMemo,
  gContactRowHeight,
} from "./ContactListItem";
export { ContactListNavigationBar, type ContactListNavigationBarProps } from "./ContactListNavigationBar";
export { buildContactSections, contactDisplayName, type SectionOptions, sectionTitleOf } from "./contactSections";
export { gRequestCountKey, gRequestSeenKey } from "./requestCount";
export { SearchContact } from "./SearchContact";
export type {
  ContactListItemActions,
  ContactListItemHeaderProps,
  ContactListItemProps,
  ContactListItemRenderProps,
  ContactListModel,
  ContactListProps,
  ContactListRef,
  ContactListSection,
  ContactListType,
} from "./types";
export { useContactList } from "./useContactList";
export { type SearchContactData, type SearchContactProps, useSearchContact } from "./useSearchContact";
