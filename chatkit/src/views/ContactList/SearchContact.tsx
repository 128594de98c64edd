import { ListSearch } from "../../controls/search/ListSearch";
import { type SearchContactData, type SearchContactProps, useSearchContact } from "./useSearchContact";

/** The contact search page; its picks are the contact list's. */
export function SearchContact(props: SearchContactProps) {
  const { data, onCancel } = useSearchContact(props);
  const { groupId: _group, onCancel: _cancel, ...rest } = props;
  return <ListSearch<SearchContactData> {...rest} initData={data} onCancel={onCancel} />;
}
