/*
 * Drives a small chat app from one screen value. The kit container is always rendered, but its
 * children wait until the sign-in hook reports signedIn. From then on, list taps, found
 * conversations, picked contacts and newly created groups all end in the same open callback, which
 * swaps the screen value, while back returns to the list. The list's ref is shared by the plus
 * button and by starting a chat with a contact, so both depend on the list being mounted.
 */
import {
  type ContactListModel,
  Container,
  ConversationDetail,
  ConversationList,
  type ConversationListRef,
  type ConversationModel,
  CreateGroup,
  type MessageInputProps,
  NewConversation,
  SearchConversation,
  type SearchConversationData,
  TopNavigationBar,
  TopNavigationBarRight,
  TopNavigationBarTitle,
} from "chatkit";
import { useCallback, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { chatProfiles, useDevChatSignIn } from "../devChatSignIn";

// The kit's own chat screens over the devserver's chat relay: the conversation
// list, a conversation, new conversation (the contact list), conversation
// search and create group, wired as a host would wire them, so two browser
// windows chat through them. The list stays mounted behind the other screens
// and keeps following the chat.

const PHRASES = ["你好", "我已付款，请查收", "收到，马上放币"];
/**
 * Keeps at most the kit's first menu item and puts the three phrases after it. An empty menu gives
 * just the phrases, since slice on an empty array is harmless.
 */
const phraseMenu: MessageInputProps["onInitMenu"] = (items) => [
  ...items.slice(0, 1),
  ...PHRASES.map((name) => ({ name, isHigh: false })),
];

/**
 * Only the conversation kind carries data, so convId can be read only after checking kind. In this
 * page convType 0 goes with a single contact and 1 with a group.
 */
type Screen =
  | { kind: "list" }
  | { kind: "conversation"; convId: string; convType: number }
  | { kind: "new-conversation" }
  | { kind: "search" }
  | { kind: "create-group" };

export default function KitChatPage() {
  const { signedIn, status, onInitialized } = useDevChatSignIn();
  const [unread, setUnread] = useState(0);
  const [note, setNote] = useState("");
  const [screen, setScreen] = useState<Screen>({ kind: "list" });
  // Starts as an empty object cast to the ref type. Its methods exist only once ConversationList
  // has filled it through propsRef, so call them from handlers, not while rendering.
  const listRef = useRef<ConversationListRef>({} as ConversationListRef);

  // Goes to the list, not to the previous screen: leaving a conversation reached from search does
  // not reopen the search.
  const back = useCallback(() => setScreen({ kind: "list" }), []);
  const open = useCallback((conv: Pick<ConversationModel, "convId" | "convType">) => {
    setScreen({ kind: "conversation", convId: conv.convId, convType: conv.convType });
  }, []);
  const startWith = useCallback(
    (contact: ContactListModel) => {
      // The list entry is added before the conversation opens. If addItem resolves without a
      // conversation, the same id and type 0 are used; if it rejects, the contact screen stays up
      // and the note shows the failure.
      void listRef.current
        .addItem({ convId: contact.userId, convType: 0 })
        .then((conv) => open(conv ?? { convId: contact.userId, convType: 0 }))
        .catch(() => setNote("无法打开会话"));
    },
    [open],
  );
  const onClickedFound = useCallback((found: SearchConversationData) => open(found), [open]);

  const listBar = (
    <TopNavigationBar
      testID="kitchat-bar"
      Title={<TopNavigationBarTitle text="_uikit_navi_title_chat" testID="kitchat-title" />}
      Right={
        <TopNavigationBarRight
          iconName="plus_in_circle"
          onClicked={() => listRef.current.showMenu()}
          testID="kitchat-more"
        />
      }
    />
  );

  // The list is hidden by style rather than unmounted, which also keeps listRef usable while the
  // contact screen is showing.
  return (
    <View style={styles.page} testID="dev-kitchat">
      <Text style={styles.meta} testID="kitchat-status">
        {status}，未读：{unread}
        {note ? `，${note}` : ""}
      </Text>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
        onUsersHandler={chatProfiles}
      >
        {signedIn ? (
          <View style={styles.fill}>
            <View style={[styles.fill, screen.kind === "list" ? null : styles.hidden]}>
              <ConversationList
                testID="kitchat-list"
                propsRef={listRef}
                customNavigationBar={listBar}
                onClickedItem={open}
                onClickedSearch={() => setScreen({ kind: "search" })}
                onClickedNewConversation={() => setScreen({ kind: "new-conversation" })}
                onClickedNewGroup={() => setScreen({ kind: "create-group" })}
                onChangeUnreadCount={setUnread}
              />
            </View>
            {screen.kind === "conversation" ? (
              <ConversationDetail
                testID="kitchat-conv"
                convId={screen.convId}
                convType={screen.convType}
                type="chat"
                enableNavigationBar
                onBack={back}
                input={{ props: { top: 0, bottom: 0, numberOfLines: 2, onInitMenu: phraseMenu } }}
              />
            ) : null}
            {screen.kind === "new-conversation" ? (
              <NewConversation testID="kitchat-contacts" onBack={back} onClickedItem={startWith} />
            ) : null}
            {screen.kind === "search" ? (
              <SearchConversation testID="kitchat-search" onCancel={back} onClicked={onClickedFound} />
            ) : null}
            {screen.kind === "create-group" ? (
              <CreateGroup
                testID="kitchat-group"
                onBack={back}
                onCreateGroupResult={(result) => {
                  // A result that is ok but has no value counts as a failure too: the create-group
                  // screen stays, and the note shows the kit's description or the default text.
                  if (result.isOk && result.value) open({ convId: result.value.groupId, convType: 1 });
                  else setNote(result.error?.desc ?? "创建群组失败");
                }}
              />
            ) : null}
          </View>
        ) : null}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  fill: { flex: 1 },
  hidden: { display: "none" },
  meta: { padding: 8, color: colors.textSecondary },
});
