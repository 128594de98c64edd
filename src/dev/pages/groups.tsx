/*
 * Walks through the kit's group pages with a single shown state that names the page and, for the
 * member pages, the group it is about. Callbacks from each page move that state on: a tapped group
 * leads to its members, the members lead to the removal picker, and the back actions retrace those
 * steps. Results of creating and removing are kept as one line of text outside the container, so
 * they outlive the page that reported them. No group page is rendered before sign-in.
 */
import { Container, CreateGroup, DelGroupParticipant, GroupList, type GroupModel, GroupParticipantList } from "chatkit";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { chatProfiles, useDevChatSignIn } from "../devChatSignIn";

// The kit's group pages over the devserver's chat relay, as a host would
// chain them: the group list; the create-group picker from the signed-in
// trader's contacts; a tapped group's members; and, from the members' bar,
// the removal picker. Each page hands its outcome back here.

type Shown =
  { kind: "groups" } | { kind: "create" } | { kind: "members"; groupId: string } | { kind: "remove"; groupId: string };

export default function GroupsPage() {
  const { signedIn, status, onInitialized } = useDevChatSignIn();
  // Holds only the latest result, since creating and removing both overwrite it.
  const [outcome, setOutcome] = useState("无");
  const [shown, setShown] = useState<Shown>({ kind: "groups" });

  const toGroups = useCallback(() => setShown({ kind: "groups" }), []);
  // Only the group's id is kept, and the later pages receive that id rather than the list's model.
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
              // The text is set on both outcomes, but only a success leaves for the list. After a
              // failure the picker stays mounted, so the trader can try again from there.
              setOutcome(result.isOk ? `已建群 ${result.value?.groupId}` : "建群失败");
              if (result.isOk) toGroups();
            }}
          />
        );
        break;
      case "members":
        // The same group id is passed on to the removal picker, which needs it to find its way
        // back. Being kicked leads to the list.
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
              // Unlike creation, removal goes back to the members on failure too, so the outcome
              // line is what tells the two apart.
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
