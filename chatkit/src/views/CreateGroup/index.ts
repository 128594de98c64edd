export { CreateGroup, type CreateGroupProps } from "./CreateGroup";
export {
  gCreateGroupLimitText,
  gCreateGroupMemberLimit,
  type UseCreateGroupProps,
  useCreateGroup,
} from "./useCreateGroup";
