export { NewRequests } from "./NewRequests";
export { NewRequestsItem, NewRequestsItemMemo } from "./NewRequestsItem";
export type {
  NewRequestsItemActions,
  NewRequestsItemProps,
  NewRequestsItemRenderProps,
  NewRequestsProps,
} from "./types";
export { gNewRequestsListenerKey, sortNewRequests, useNewRequests } from "./useNewRequests";
