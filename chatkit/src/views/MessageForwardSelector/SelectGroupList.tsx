import { GroupList } from "../GroupList/GroupList";
import type { GroupListProps } from "../GroupList/types";
import type { ForwardListPageProps } from "./types";

export type SelectGroupListProps = Partial<Omit<GroupListProps, "onClickedSearch">> & ForwardListPageProps;

/** The group list as a forward target list: forward buttons on the rows and no bar of its own. */
export function SelectGroupList(props: SelectGroupListProps) {
  const {
    index: _index,
    currentIndex: _current,
    selectedMsgs: _msgs,
    selectedData: _data,
    onClickedSearch,
    testID,
    ...rest
  } = props;
  return (
    <GroupList
      groupType="forward-message"
      navigationBarVisible={false}
      {...rest}
      testID={testID ? `${testID}-groups` : undefined}
      onClickedSearch={onClickedSearch ? () => onClickedSearch("forward-message") : undefined}
    />
  );
}
