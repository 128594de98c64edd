/*
 * Drives the chat kit through one `shown` state that moves from groups to a group's threads to a
 * thread's members and back. `useDevChatSignIn` supplies the sign-in state, and its
 * `onInitialized` is handed to the kit's `Container`; the group list is loaded, and the lists
 * rendered, only once `signedIn` is true. Group ids are always read back from the server, after a
 * group is made and on group events, rather than edited locally. Outcomes appear in two lines of
 * text, `status` and `notice`.
 */
import { ChatMessageChatType, type ChatMessageThread, type ChatMessageThreadEvent } from "@platform/chat";
import {
  type ChatServiceListener,
  Container,
  getChatServiceImpl,
  MessageThreadList,
  MessageThreadMemberList,
  type MessageThreadModel,
} from "chatkit";
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { useDevChatSignIn } from "../devChatSignIn";

// The kit's thread list and thread member list over the devserver's chat
// relay. The signed-in trader can make a group of the chat users it names
// with a first thread, start more threads in a group, open a group's thread
// list and, by tapping a thread, join it and see its members.

const chat = () => getChatServiceImpl().client;

/** A new message of the group and a thread started on it. */
async function startThread(groupId: string, name: string): Promise<ChatMessageThread> {
  const client = chat();
  const root = client.createTextMessage(groupId, `${name} 开始`, ChatMessageChatType.GroupChat);
  // Sending reports its result through callbacks, so they are wrapped in a promise that can be
  // awaited. The id comes from the message passed to `onSuccess`, not from `root`, because the
  // thread has to hang on the message as it was sent.
  const sent = await new Promise<string>((resolve, reject) => {
    void client.chatManager.sendMessage(root, {
      onSuccess: (message) => resolve(message.msgId),
      onError: (_id, error) => reject(error),
    });
  });
  return client.chatManager.createChatThread(name, sent, groupId);
}

/**
 * Each view carries just the data it needs. The members view holds no group id of its own: going
 * back rebuilds the threads view from `thread.parentId`.
 */
type Shown = { kind: "groups" } | { kind: "threads"; groupId: string } | { kind: "members"; thread: ChatMessageThread };

export default function ThreadsPage() {
  const { signedIn, status, setStatus, onInitialized } = useDevChatSignIn();
  const [notice, setNotice] = useState("");
  const [invitees, setInvitees] = useState("");
  const [groups, setGroups] = useState<string[]>([]);
  const [shown, setShown] = useState<Shown>({ kind: "groups" });

  const loadGroups = useCallback(async () => {
    // Asks for one page of up to 50 groups, starting at page 0, and replaces the whole list with
    // it.
    const joined = await chat().groupManager.fetchJoinedGroupsFromServer(50, 0);
    setGroups(joined.map((group) => group.groupId));
  }, []);

  useEffect(() => {
    // Group calls need a signed-in client, so the effect does nothing until `signedIn` turns true
    // and runs it again.
    if (!signedIn) return;
    // A failure of this first load is shown in the status line. Reloads set off by the events
    // below fail silently and leave the list as it was.
    void loadGroups().catch(() => setStatus("群组读取失败"));
    const listener: ChatServiceListener = {
      onChatMessageThreadUserRemoved: (event: ChatMessageThreadEvent) =>
        setNotice(`已被移出话题 ${event.thread.threadName}`),
      onGroupEvent: () => void loadGroups().catch(() => {}),
      onAutoAcceptInvitation: () => void loadGroups().catch(() => {}),
      onError: ({ from, error }) => setNotice(`${from ?? "chat"} 失败：${error.message}`),
    };
    // The service is held in a constant so that cleanup removes the listener from the same object
    // it was added to.
    const service = getChatServiceImpl();
    service.addListener(listener);
    return () => service.removeListener(listener);
  }, [signedIn, loadGroups, setStatus]);

  const createGroup = useCallback(() => {
    // Splits on ASCII and Chinese commas and on whitespace, with runs counting as one separator:
    // "a, b，，c" gives a, b and c. The filter drops the empty pieces left by leading or trailing
    // separators, so a blank field gives an empty member list.
    const members = invitees
      .split(/[,，\s]+/)
      .map((id) => id.trim())
      .filter(Boolean);
    void (async () => {
      // With `inviteNeedConfirm` off, the invited users are added without having to accept first.
      const group = await chat().groupManager.createGroup(
        { style: 2, maxCount: 200, inviteNeedConfirm: false },
        "话题群",
        "",
        members,
      );
      // The thread needs the new group's id, so the steps run in sequence, and the success notice
      // waits for the reloaded list.
      await startThread(group.groupId, "第一个话题");
      await loadGroups();
      setNotice(`已建群 ${group.groupId}`);
    })().catch(() => setNotice("建群失败"));
  }, [invitees, loadGroups]);

  // Starts at 1 because `createGroup` already makes a first thread, so the first tap here names
  // its thread "话题 2". The number is shared by all groups and starts over when the page is
  // remounted.
  const [started, setStarted] = useState(1);
  const addThread = useCallback(
    (groupId: string) => {
      // The counter moves on before the thread is made, so a failed attempt still uses up its
      // number.
      setStarted(started + 1);
      void startThread(groupId, `话题 ${started + 1}`)
        .then((thread) => setNotice(`已发起 ${thread.threadName}`))
        .catch(() => setNotice("发起话题失败"));
    },
    [started],
  );

  const openThread = useCallback((model: MessageThreadModel) => {
    // Tapping a thread opens it, as its conversation would: the user joins it first.
    getChatServiceImpl().joinThread({
      threadId: model.id,
      onResult: (result) => {
        // The view changes only after a successful join. If the result carries no thread, the one
        // from the tapped list row is used; after a failed join the thread list stays on screen.
        if (result.isOk) setShown({ kind: "members", thread: result.value ?? model.thread });
      },
    });
  }, []);

  // `Container` is rendered even before sign-in, because its `onInitialized` callback belongs to
  // the sign-in hook; only the views inside it wait for `signedIn`.
  return (
    <View style={styles.page} testID="dev-threads">
      <Text style={styles.meta} testID="threads-status">
        {status}
      </Text>
      <Text style={styles.meta} testID="threads-notice">
        {notice}
      </Text>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
      >
        {!signedIn ? null : shown.kind === "groups" ? (
          <View style={styles.page}>
            <View style={styles.line}>
              <TextInput
                testID="threads-invitees"
                style={styles.input}
                value={invitees}
                onChangeText={setInvitees}
                placeholder="成员聊天账号，逗号分隔"
              />
              <Pressable testID="threads-create" accessibilityRole="button" style={styles.button} onPress={createGroup}>
                <Text style={styles.buttonText}>建群并发起话题</Text>
              </Pressable>
            </View>
            {groups.map((groupId) => (
              <View key={groupId} style={styles.line}>
                <Pressable
                  testID={`threads-group-${groupId}`}
                  accessibilityRole="button"
                  style={styles.group}
                  onPress={() => setShown({ kind: "threads", groupId })}
                >
                  <Text>群 {groupId}</Text>
                </Pressable>
                <Pressable
                  testID={`threads-add-${groupId}`}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => addThread(groupId)}
                >
                  <Text style={styles.buttonText}>发起话题</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : shown.kind === "threads" ? (
          <MessageThreadList
            testID="threads-list"
            parentId={shown.groupId}
            onBack={() => setShown({ kind: "groups" })}
            onClickedItem={openThread}
          />
        ) : (
          <MessageThreadMemberList
            testID="threads-members"
            thread={shown.thread}
            onBack={() => setShown({ kind: "threads", groupId: shown.thread.parentId })}
          />
        )}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  meta: { padding: 8, color: colors.textSecondary },
  line: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingVertical: 4 },
  input: { flex: 1, borderWidth: 1, borderColor: colors.border, padding: 6, marginRight: 8 },
  button: { backgroundColor: colors.accent, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  buttonText: { color: colors.textOnDark },
  group: { flex: 1, paddingVertical: 8 },
});
