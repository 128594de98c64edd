import {
  type ChatServiceImpl,
  ContactList,
  type ContactListModel,
  Container,
  type DataModel,
  getChatServiceImpl,
} from "chatkit";
import { useCallback, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { recordOf, text } from "@/api/replyReader";
import { colors } from "@/config/colors";
import { env } from "@/config/env";

// The kit's contact list over the devserver's chat relay: the signed-in
// trader is signed in to the chat with the chat token of its user record and
// sees its chat contacts (the seed gives the SMS trader some) in pinyin
// sections with the side index.

const readChatSignIn = (data: unknown) => {
  const record = recordOf(data);
  return { userName: text(record.im_username, "im_username"), token: text(record.im_token, "im_token") };
};

/** The contacts' names and avatars, as the app's profile source would give them: here the chat users' own. */
async function chatProfiles(asked: Map<string, DataModel>): Promise<Map<string, DataModel>> {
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

export default function ContactsPage() {
  const [signedIn, setSignedIn] = useState(false);
  const [status, setStatus] = useState("连接聊天…");
  const [picked, setPicked] = useState("无");
  const [requests, setRequests] = useState(0);

  const onInitialized = useCallback((service: ChatServiceImpl) => {
    void (async () => {
      const reply = await request("getCustomerInfo", {}, false, { read: readChatSignIn });
      await service.login({
        userId: reply.data.userName,
        userToken: reply.data.token,
        result: (result) => {
          if (result.isOk) {
            setStatus(`已登录 ${reply.data.userName}`);
            setSignedIn(true);
          } else {
            setStatus("聊天登录失败");
          }
        },
      });
    })().catch(() => setStatus("聊天登录失败"));
  }, []);
  const onClickedItem = useCallback((contact: ContactListModel) => setPicked(contact.userId), []);

  return (
    <View style={styles.page} testID="dev-contacts">
      <Text style={styles.meta} testID="contacts-status">
        {status}，选中：{picked}，新请求：{requests}
      </Text>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
        onUsersHandler={chatProfiles}
      >
        {signedIn ? (
          <ContactList
            testID="contacts"
            contactType="contact-list"
            onClickedItem={onClickedItem}
            onChangeRequestCount={setRequests}
          />
        ) : null}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  meta: { padding: 8, color: colors.textSecondary },
});
