export { GroupParticipantInfo } from "./GroupParticipantInfo";
export type { GroupParticipantInfoProps } from "./types";
export { gCopyToastTimeout, useGroupParticipantInfo } from "./useGroupParticipantInfo";
