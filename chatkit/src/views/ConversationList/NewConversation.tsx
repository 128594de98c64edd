import { ContactList } from "../ContactList/ContactList";
import type { ContactListProps } from "../ContactList/types";

export type NewConversationProps = Omit<ContactListProps, "contactType"> &
  Partial<Pick<ContactListProps, "contactType">>;

/** The contact list for picking whom to start a conversation with; a caller's own kind wins. */
export function NewConversation(props: NewConversationProps) {
  return <ContactList {...props} contactType={props.contactType ?? "new-conversation"} />;
}
