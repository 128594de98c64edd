// The chat client's arrival, kept apart from the client's own module so that
// code waiting for it does not fetch it: whoever first needs the client (the
// chat sign-in, a chat screen) loads the module, which hands the client to
// every waiter as it is evaluated, before anything can sign in or deliver.
import type { ChatClient } from "./client";

let arrived: ChatClient | undefined;
const waiting = new Set<(client: ChatClient) => void>();

/** Called once by the chat module with its client. */
export function chatClientArrived(client: ChatClient): void {
  arrived = client;
  for (const waiter of [...waiting]) {
    waiting.delete(waiter);
    waiter(client);
  }
}

/**
 * Calls `use` with the chat client as soon as its module is there: at once
 * when it already is, otherwise when something else loads it. The result
 * cancels a call not yet made.
 */
export function whenChatClientArrives(use: (client: ChatClient) => void): () => void {
  if (arrived) {
    use(arrived);
    return () => undefined;
  }
  waiting.add(use);
  return () => {
    waiting.delete(use);
  };
}
