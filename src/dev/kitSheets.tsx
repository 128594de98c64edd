/*
 * Renders a gallery section with two bottom sheets driven through refs: one offers emoji to choose
 * from, the other shows who reacted to a message. On mount a hook seeds the in-memory chat with a
 * message and its reactions, and the button for the second sheet stays disabled until that seeding
 * has finished. Chosen emoji and the sheet's open state live in component state, which two text
 * lines display. The sheets themselves are opened and closed by imperative calls, not by props.
 */
import type { ChatMessage } from "@platform/chat";
import {
  BorderButton,
  BottomSheetEmojiList,
  type BottomSheetEmojiListRef,
  BottomSheetReactionDetail,
  type BottomSheetReactionDetailRef,
  CmnButton,
  type EmojiItem,
  FACE_ASSETS,
  I18nContextProvider,
  Text,
  useEmojiLongPressActionsProps,
} from "chatkit";
import type { MemoryKitChat } from "chatkit/testing";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

// The kit gallery's sheet section: the emoji sheet for choosing a reaction,
// with the ones already chosen marked, and the reaction sheet of a message
// that bob sent "me" in the in-memory chat, reacted to by both.

const REACTIONS: ReadonlyArray<[string, string]> = [
  ["bob", "👍"],
  ["bob", "❤️"],
  ["me", "👍"],
];

/** Bob's message to "me", with the gallery's reactions on it. */
function useReactedMessage(kit: MemoryKitChat): string | undefined {
  // Stays undefined until the message and all its reactions are in place, so a defined id also
  // means the reactions can be queried.
  const [msgId, setMsgId] = useState<string>();
  useEffect(() => {
    // Set by the cleanup, so a seeding run that ends after unmount or a change of kit doesn't
    // write its id into state.
    let gone = false;
    void (async () => {
      const bob = await kit.peer("bob");
      // Turns the callback-style send into a promise. The id needed for the reactions is read from
      // the message handed to onSuccess, so nothing below runs until the send has succeeded.
      const sent = await new Promise<ChatMessage>((resolve, reject) => {
        void bob.chatManager.sendMessage(bob.createTextMessage("me", "看看谁回应了", 0), {
          onSuccess: resolve,
          onError: (_id, error) => reject(error),
        });
      });
      const me = await kit.peer("me");
      for (const [userId, reaction] of REACTIONS) {
        // Each reaction is added by the client of the user it belongs to, and awaited before the
        // next, so they arrive in the order of the list.
        await (userId === "me" ? me : bob).chatManager.addReaction(reaction, sent.msgId);
      }
      if (!gone) setMsgId(sent.msgId);
    })();
    return () => {
      gone = true;
    };
  }, [kit]);
  return msgId;
}

/**
 * The demo is a component of its own because context reaches only descendants: hooks called here
 * would not see the language set by this provider.
 */
export function SheetsSection({ kit }: { kit: MemoryKitChat }) {
  return (
    <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
      <SheetsDemo kit={kit} />
    </I18nContextProvider>
  );
}

function SheetsDemo({ kit }: { kit: MemoryKitChat }) {
  const emojiSheet = useRef<BottomSheetEmojiListRef>(null);
  const reactionSheet = useRef<BottomSheetReactionDetailRef>(null);
  const [chosen, setChosen] = useState<string[]>([]);
  const [reactionState, setReactionState] = useState("未打开");
  const msgId = useReactedMessage(kit);
  // The hook gets the same ref as the rendered emoji sheet, so the function it returns acts on
  // that sheet.
  const { onShowEmojiLongPressActions } = useEmojiLongPressActionsProps({ menuRef: emojiSheet });

  const openEmoji = () => {
    // Rebuilt at each opening so the marks follow the current choice. The name's first two
    // characters are dropped and the rest is read as a hexadecimal code point: a remainder of
    // "1F44D" gives 👍, which is "selected" if it is among the chosen faces and "common" otherwise.
    const list: EmojiItem[] = FACE_ASSETS.map((name) => ({
      name,
      state: chosen.includes(String.fromCodePoint(Number.parseInt(name.substring(2), 16))) ? "selected" : "common",
    }));
    onShowEmojiLongPressActions(list);
  };
  const onFace = (face: string) => {
    // A face chosen twice is kept once: 👍, ❤️, 👍 leaves [👍, ❤️]. Returning the same array leaves
    // the state unchanged.
    setChosen((list) => (list.includes(face) ? list : [...list, face]));
    emojiSheet.current?.startHide();
  };
  const openReactions = () => {
    if (!msgId) return;
    kit.service.getMessageReactionsList({
      msgId,
      onResult: (result) => {
        // A failed query or one without a value leaves the sheet closed and the state text as it
        // was.
        if (!result.isOk || !result.value) return;
        // The list and id are passed at opening time and stand in for the placeholder props the
        // sheet is rendered with.
        reactionSheet.current?.startShowWithProps({ reactionList: result.value, msgId });
        setReactionState("已打开");
      },
    });
  };

  return (
    <>
      <View style={styles.wrap}>
        <CmnButton testID="kit-emoji-open" contentType="only-text" text="选择表情回应" onPress={openEmoji} />
        <BorderButton
          testID="kit-reaction-open"
          contentType="only-text"
          text={msgId ? "查看回应" : "准备消息…"}
          disabled={!msgId}
          onPress={openReactions}
        />
      </View>
      <Text testID="kit-emoji-chosen">已选表情：{chosen.length ? chosen.join(" ") : "无"}</Text>
      <Text testID="kit-reaction-state">回应面板：{reactionState}</Text>
      <BottomSheetEmojiList
        ref={emojiSheet}
        testID="kit-emoji-sheet"
        onFace={onFace}
        onRequestModalClose={() => emojiSheet.current?.startHide()}
      />
      <BottomSheetReactionDetail
        ref={reactionSheet}
        testID="kit-reaction-sheet"
        reactionList={[{ reaction: "👍", count: 0, isAddedBySelf: false, userList: [] }]}
        msgId=""
        onRequestModalClose={() => reactionSheet.current?.startHide(() => setReactionState("已关闭"))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 8 },
});
