import type { ChatMessage } from "@platform/chat";
import { useMemo } from "react";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { useChatContext } from "../../chat/chatContext";

/** Where a view reads a user's, group's or sender's name, remark and avatar. */
export interface DisplayRecord {
  id: string;
  /** Never the empty text. */
  name?: string;
  /** Never the empty text; absent for groups. */
  remark?: string;
  /** For users it may be the empty text, when a source holds an empty address. */
  avatar?: string;
  type: "user" | "group";
}

const filled = (text: string | undefined) => (text ? text : undefined);

function priorityOf(im: ChatServiceImpl) {
  // The signed-in user's own knowledge (service records, then the host's display data) beats what a message says.
  const getContactInfo = (id: string): DisplayRecord => {
    const user = im.user(id);
    const data = im.getDataModel(id);
    return {
      id,
      name: filled(user?.userName) ?? filled(data?.name),
      remark: filled(user?.remark) ?? filled(data?.remark),
      avatar: user?.avatarURL !== undefined ? user.avatarURL : data?.avatar,
      type: "user",
    };
  };
  const getGroupInfo = (id: string): DisplayRecord => {
    const data = im.getDataModel(id);
    return { id, name: filled(data?.name), avatar: filled(data?.avatar), type: "group" };
  };
  const getConvInfo = (id: string, convType: number): DisplayRecord => {
    if (convType === 0) return getContactInfo(id);
    if (convType === 1) return getGroupInfo(id);
    return { id, type: "group" };
  };
  const getMsgInfo = (msg: ChatMessage): DisplayRecord => {
    const contact = getContactInfo(msg.from);
    const sender = im.userInfoFromMessage(msg);
    return {
      id: msg.from,
      name: contact.name ?? filled(sender?.userName),
      remark: contact.remark ?? filled(sender?.remark),
      avatar: contact.avatar !== undefined ? contact.avatar : sender?.avatarURL,
      type: "user",
    };
  };
  return { getContactInfo, getGroupInfo, getConvInfo, getGroupMemberInfo: getContactInfo, getMsgInfo };
}

/** The display-priority readers of the chat context's service; they keep their identity while it stays. */
export function useDataPriority(_props: object = {}) {
  const im = useChatContext();
  return useMemo(() => priorityOf(im), [im]);
}
