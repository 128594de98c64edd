import { type ChatServiceImpl, type DataModel, getChatServiceImpl } from "chatkit";
import { useCallback, useState } from "react";
import { request } from "@/api/apiClient";
import { recordOf, text } from "@/api/replyReader";

// The development pages' chat sign-in: the signed-in trader is signed in to
// the devserver's chat relay with the chat token of its user record.

const readChatSignIn = (data: unknown) => {
  const record = recordOf(data);
  return { userName: text(record.im_username, "im_username"), token: text(record.im_token, "im_token") };
};

/** Names and avatars as the app's profile source would give them: here the chat users' own. */
export async function chatProfiles(asked: Map<string, DataModel>): Promise<Map<string, DataModel>> {
  const ids = [...asked.keys()];
  if (ids.length === 0) return new Map();
  const infos = await getChatServiceImpl().client.userManager.fetchUserInfoById(ids);
  return new Map(
    Object.values(infos).map((info) => [
      info.userId,
      { id: info.userId, type: "user", name: info.nickName, avatar: info.avatarUrl } satisfies DataModel,
    ]),
  );
}

/** The page's sign-in state, and the container's `onInitialized` that signs the trader in. */
export function useDevChatSignIn() {
  const [signedIn, setSignedIn] = useState(false);
  const [status, setStatus] = useState("连接聊天…");
  const onInitialized = useCallback((service: ChatServiceImpl) => {
    void (async () => {
      const reply = await request("getCustomerInfo", {}, false, { read: readChatSignIn });
      await service.login({
        userId: reply.data.userName,
        userToken: reply.data.token,
        result: (result) => {
          setStatus(result.isOk ? `已登录 ${reply.data.userName}` : "聊天登录失败");
          setSignedIn(result.isOk);
        },
      });
    })().catch(() => setStatus("聊天登录失败"));
  }, []);
  return { signedIn, status, setStatus, onInitialized };
}
