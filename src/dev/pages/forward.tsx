/*
 * Lets the signed-in trader open a conversation by chat account and shows one of four screens for
 * it. The shown state picks the screen and carries its data: the conversation hands over ticked
 * messages for forwarding or a tapped record for the history page, and a button leads to search.
 * Each of those screens comes back through the same back callback. The account typed and the
 * account opened are separate states, so typing alone changes nothing until the open button is
 * pressed. A multi-select starts outside the conversation screen, through the handle kept in a
 * ref.
 */
import {
  type ChatMessage,
  Container,
  ConversationDetail,
  type ConversationDetailRef,
  MessageForwardSelector,
  MessageHistoryList,
  type MessageInputProps,
  MessageSearch,
} from "chatkit";
import { useCallback, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { chatProfiles, useDevChatSignIn } from "../devChatSignIn";

// The kit's conversation screen as a host would use it for forwarding: the
// signed-in trader opens a conversation over the devserver's relay, enters
// multi-select through the screen's handle, and the chosen messages go to
// the forward selector; a tapped chat record opens the history page, and the
// search page looks through the conversation's stored messages.

// The input bar takes its text from its menu, as in the order chat: these phrases follow the picture item.
const PHRASES = ["今天的价格是7.2", "我已付款，请查收", "这条不转发"];
/**
 * Keeps the first of the kit's own items and drops the rest, so five items come out as one plus
 * the three phrases. An empty list is no problem, as slice then gives nothing and the phrases
 * stand alone. Being at module level, the function keeps one identity over all renders.
 */
const phraseMenu: NonNullable<MessageInputProps["onInitMenu"]> = (items) => [
  ...items.slice(0, 1),
  ...PHRASES.map((name) => ({ name, isHigh: false })),
];

/**
 * Ties each payload to its page, so msgs and record can be read only after a check of page. Search
 * carries nothing because it reads the opened account.
 */
type Shown =
  | { page: "conversation" }
  | { page: "forward"; msgs: ChatMessage[] }
  | { page: "history"; record: ChatMessage }
  | { page: "search" };

function DevButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export default function ForwardPage() {
  const { signedIn, status, onInitialized } = useDevChatSignIn();
  const [peerDraft, setPeerDraft] = useState("");
  const [peer, setPeer] = useState("");
  const [shown, setShown] = useState<Shown>({ page: "conversation" });
  // Starts with functions that do nothing, so the multi-select button can call through
  // detail.current without a null check.
  const detail = useRef<ConversationDetailRef>({ sendCardMessage: () => {}, changeSelectType: () => {} });

  const back = useCallback(() => setShown({ page: "conversation" }), []);
  // The screen hands the ticked messages in its list's order, newest first; a record reads oldest first.
  const onForwardMessage = useCallback((msgs: unknown[]) => {
    // Copies before sorting because sort reorders in place and the array came from the screen.
    // Local times 300, 200, 100 come out as 100, 200, 300.
    const chosen = [...(msgs as ChatMessage[])].sort((a, b) => a.localTime - b.localTime);
    // With nothing ticked the conversation stays open, so the selector never gets an empty list
    // from here.
    if (chosen.length > 0) setShown({ page: "forward", msgs: chosen });
  }, []);
  const onClickedHistoryDetail = useCallback(
    (model: { msg: ChatMessage }) => setShown({ page: "history", record: model.msg }),
    [],
  );

  let body = null;
  // The branches replace each other, so moving to another screen unmounts the conversation, and
  // coming back mounts a new one.
  if (signedIn && peer !== "") {
    if (shown.page === "forward") {
      body = <MessageForwardSelector testID="fw-selector" selectedMsgs={shown.msgs} onBack={back} />;
    } else if (shown.page === "history") {
      body = <MessageHistoryList testID="fw-history" message={shown.record} onBack={back} />;
    } else if (shown.page === "search") {
      body = <MessageSearch testID="fw-search" convId={peer} convType={0} onCancel={back} />;
    } else {
      // The key makes another account mount a new conversation screen rather than pass its id to
      // the one already there.
      body = (
        <>
          <View style={styles.tools}>
            <DevButton label="多选" testID="fw-multi" onPress={() => detail.current.changeSelectType("multi")} />
            <DevButton label="搜索" testID="fw-open-search" onPress={() => setShown({ page: "search" })} />
          </View>
          <ConversationDetail
            key={peer}
            testID="fw-detail"
            convId={peer}
            convType={0}
            type="chat"
            propsRef={detail}
            onForwardMessage={onForwardMessage}
            list={{ props: { onClickedHistoryDetail } }}
            input={{ props: { onInitMenu: phraseMenu } }}
          />
        </>
      );
    }
  }

  return (
    <View style={styles.page} testID="dev-forward">
      <Text style={styles.meta} testID="forward-status">
        {status}
      </Text>
      <View style={styles.tools}>
        <TextInput
          style={styles.field}
          placeholder="对方的聊天账号"
          value={peerDraft}
          onChangeText={setPeerDraft}
          testID="fw-peer"
        />
        <DevButton
          label="打开会话"
          testID="fw-open"
          onPress={() => {
            // A blank entry trims to an empty account, which leaves the body empty.
            setPeer(peerDraft.trim());
            // Needed because a forward or history page left open would still hold messages of the
            // account opened before.
            setShown({ page: "conversation" });
          }}
        />
      </View>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
        onUsersHandler={chatProfiles}
      >
        <View style={styles.page}>{body}</View>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  meta: { padding: 8, color: colors.textSecondary },
  tools: { flexDirection: "row", gap: 6, paddingHorizontal: 8, paddingBottom: 6, alignItems: "center" },
  field: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: colors.textBody,
  },
  button: { backgroundColor: colors.brand, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colors.textOnDark, fontSize: 14 },
});
