import type { ChatMessage } from "../../chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { getImageThumbUrl } from "./messageRowRules";

/** The address a record's picture row shows: the best of the picture's sources. */
export function historyImageAddress(_chat: ChatServiceImpl, msg: ChatMessage): Promise<string | undefined> {
  return getImageThumbUrl(msg);
}
