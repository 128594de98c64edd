// A page cannot draw the chat server's copy of a picture: the server gives
// its files only to a request that carries the chat sign-in's credentials,
// which an image element cannot send. A record's picture the phone does not
// hold is fetched by the client with those credentials, as the conversation
// fetches a received picture, and shown from that copy.
import type { ChatMessage } from "../../chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { getImageThumbUrl } from "./messageRowRules";

function fetchedCopy(chat: ChatServiceImpl, msg: ChatMessage): Promise<ChatMessage | undefined> {
  return new Promise((resolve) => {
    chat
      .downloadMessageAttachmentForThread({
        message: msg,
        callback: { onSuccess: resolve, onError: () => resolve(undefined) },
      })
      .catch(() => resolve(undefined));
  });
}

export async function historyImageAddress(chat: ChatServiceImpl, msg: ChatMessage): Promise<string | undefined> {
  const best = await getImageThumbUrl(msg);
  const body = msg.body;
  if (body.type !== "img" || !body.remotePath) return best;
  if (best !== undefined && best !== body.thumbnailRemotePath && best !== body.remotePath) return best;
  const copy = await fetchedCopy(chat, msg);
  // Without a copy the server's address stays, and the row keeps its placeholder.
  return (copy && (await getImageThumbUrl(copy))) || best;
}
