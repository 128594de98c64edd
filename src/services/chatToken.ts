// The chat relay takes the account's own chat token, never the chat user
// name as a password (chat user names travel with every order). The token
// comes with the user record; it is read here for one sign-in and kept
// nowhere.
import { request } from "@/api/apiClient";
import { type ReplyReader, ReplyShapeError, readFields, text } from "@/api/replyReader";
import type { AccountSession } from "./accountSession";

interface ChatSignIn {
  im_username?: string;
  im_token?: string;
}

const readChatSignIn: ReplyReader<Required<ChatSignIn>> = (data) => {
  const record = readFields<ChatSignIn>(
    data,
    { im_username: (value, field) => (typeof value === "number" ? String(value) : text(value, field)), im_token: text },
    { required: ["im_username", "im_token"] },
  );
  if (record.im_token === "") throw new ReplyShapeError("data.im_token");
  return record as Required<ChatSignIn>;
};

export class ChatTokenMismatchError extends Error {
  constructor() {
    super("the user record names another chat user");
    this.name = "ChatTokenMismatchError";
  }
}

/** The chat token of the signed-in account; fails when the record belongs to another chat user. */
export async function fetchChatToken(user: string, session: AccountSession): Promise<string> {
  const reply = await request("getCustomerInfo", {}, false, {
    accountSession: session,
    showErrorToast: false,
    read: readChatSignIn,
  });
  if (reply.data.im_username !== user) throw new ChatTokenMismatchError();
  return reply.data.im_token;
}
