import {
  type ChatServiceImpl,
  Container,
  CreateGroup,
  type DataModel,
  DelGroupParticipant,
  GroupList,
  type GroupModel,
  GroupParticipantList,
  getChatServiceImpl,
} from "chatkit";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { recordOf, text } from "@/api/replyReader";
import { colors } from "@/config/colors";
import { env } from "@/config/env";

// The kit's group pages over the devserver's chat relay, as a host would
// chain them: the group list; the create-group picker from the signed-in
// trader's contacts; a tapped group's members; and, from the members' bar,
// the removal picker. Each page hands its outcome back here.

type Shown =
  { kind: "groups" } | { kind: "create" } | { kind: "members"; groupId: string } | { kind: "remove"; groupId: string };

const readChatSignIn = (data: unknown) => {
  const record = recordOf(data);
  return { userName: text(record.im_username, "im_username"), token: text(record.im_token, "im_token") };
};

/** Names and avatars as the app's profile source would give them: here the chat users' own. */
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

export default function GroupsPage() {
  const [signedIn, setSignedIn] = useState(false);
  const [status, setStatus] = useState("连接聊天…");
  const [outcome, setOutcome] = useState("无");
  const [shown, setShown] = useState<Shown>({ kind: "groups" });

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

  const toGroups = useCallback(() => setShown({ kind: "groups" }), []);
  const onClickedGroup = useCallback((group: GroupModel) => setShown({ kind: "members", groupId: group.groupId }), []);

  let content = null;
  if (signedIn) {
    switch (shown.kind) {
      case "groups":
        content = <GroupList testID="groups" onClickedItem={onClickedGroup} />;
        break;
      case "create":
        content = (
          <CreateGroup
            testID="create"
            onBack={toGroups}
            onCreateGroupResult={(result) => {
              setOutcome(result.isOk ? `已建群 ${result.value?.groupId}` : "建群失败");
              if (result.isOk) toGroups();
            }}
          />
        );
        break;
      case "members":
        content = (
          <GroupParticipantList
            testID="members"
            groupId={shown.groupId}
            onBack={toGroups}
            onClickedDelParticipant={() => setShown({ kind: "remove", groupId: shown.groupId })}
            onKicked={toGroups}
          />
        );
        break;
      case "remove":
        content = (
          <DelGroupParticipant
            testID="remove"
            groupId={shown.groupId}
            onBack={() => setShown({ kind: "members", groupId: shown.groupId })}
            onDelResult={(result) => {
              setOutcome(result.isOk ? "已移除" : "移除失败");
              setShown({ kind: "members", groupId: shown.groupId });
            }}
          />
        );
        break;
    }
  }

  return (
    <View style={styles.page} testID="dev-groups">
      <View style={styles.meta}>
        <Text style={styles.metaText} testID="groups-status">
          {status}，结果：{outcome}
        </Text>
        {signedIn && shown.kind === "groups" ? (
          <Pressable testID="groups-create" accessibilityRole="button" onPress={() => setShown({ kind: "create" })}>
            <Text style={styles.link}>建群</Text>
          </Pressable>
        ) : null}
      </View>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
        onUsersHandler={chatProfiles}
      >
        {content}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  meta: { flexDirection: "row", justifyContent: "space-between", padding: 8 },
  metaText: { color: colors.textSecondary },
  link: { color: colors.accent },
});
