export { GroupInfo } from "./GroupInfo";
export type { GroupInfoProps, GroupInfoRef } from "./types";
export { gGroupInfoEditMaxCount, useGroupInfo } from "./useGroupInfo";
