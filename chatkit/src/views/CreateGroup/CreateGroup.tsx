import { ContactList } from "../ContactList/ContactList";
import type { ContactListProps } from "../ContactList/types";
import { type UseCreateGroupProps, useCreateGroup } from "./useCreateGroup";

export type CreateGroupProps = Omit<ContactListProps, "contactType"> & UseCreateGroupProps;

/** The contact list with check boxes whose create button makes a group of the ticked contacts. */
export function CreateGroup(props: CreateGroupProps) {
  const { onCreateGroupResult, onGetGroupName, ...rest } = props;
  const { onCreateGroupResultValue } = useCreateGroup({ onCreateGroupResult, onGetGroupName });
  return (
    <ContactList
      {...rest}
      contactType="create-group"
      onCreateGroupResultValue={rest.onCreateGroupResultValue ?? onCreateGroupResultValue}
    />
  );
}
