export { GroupList } from "./GroupList";
export { GroupListItem, GroupListItemMemo, gGroupRowHeight } from "./GroupListItem";
export type {
  GroupListItemActions,
  GroupListItemProps,
  GroupListItemRenderProps,
  GroupListModel,
  GroupListProps,
  GroupListRef,
  GroupListType,
} from "./types";
export { useGroupList } from "./useGroupList";
