// Sends a message through a chat client and waits for its outcome, for tests
// that need stored, delivered messages of the in-memory chat world.
import type { ChatClient, ChatMessage } from "@platform/chat";

/** The message as the client stored it once sent; throws when the send fails. */
export function sentMessage(client: ChatClient, message: ChatMessage): Promise<ChatMessage> {
  return new Promise((resolve, reject) => {
    void client.chatManager
      .sendMessage(message, {
        onSuccess: resolve,
        onError: (_id, error) => reject(new Error(`send failed: ${error.code} ${error.description}`)),
      })
      .catch(reject);
  });
}

/** Sends each text in turn from `client` to `to` (a peer chat unless `chatType` is 1). */
export async function sentTexts(client: ChatClient, to: string, texts: string[], chatType: 0 | 1 = 0) {
  const out: ChatMessage[] = [];
  for (const text of texts) out.push(await sentMessage(client, client.createTextMessage(to, text, chatType)));
  return out;
}
