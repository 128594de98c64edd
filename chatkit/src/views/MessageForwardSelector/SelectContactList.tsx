import { ContactList } from "../ContactList/ContactList";
import type { ContactListProps } from "../ContactList/types";
import type { ForwardListPageProps } from "./types";

export type SelectContactListProps = Partial<ContactListProps> & ForwardListPageProps;

/** The contact list as a forward target list: forward buttons on the rows and no bar of its own. */
export function SelectContactList(props: SelectContactListProps) {
  const { index: _index, currentIndex: _current, selectedMsgs: _msgs, onClickedSearch, testID, ...rest } = props;
  return (
    <ContactList
      contactType="forward-message"
      navigationBarVisible={false}
      {...rest}
      testID={testID ? `${testID}-contacts` : undefined}
      onClickedSearch={onClickedSearch}
    />
  );
}
