/*
 * Checks what hangs off a chat message: the long-press menu and its actions, the attachment menu,
 * the emoji sheet opener and the one-line preview. The hooks render against fake menu and alert
 * handles, inside providers that fix English and a chat service signed in as alice, so menus can
 * be compared by their item names. A menu action is driven in a set order: open, choose an item by
 * name, then let the menu slide out, because the work must wait for the slide-out. Where a
 * confirmation follows, its button is pressed by index. The preview tests feed messages to the
 * returned function and compare strings.
 */
import type { ChatMessage } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import {
  gCustomMessageCardEventType,
  gCustomMessageRecallEventType,
  gMessageAttributeTranslate,
} from "../../chat/messageVocabulary";
import { I18nContextProvider } from "../../i18n";
import { initPlatformServices } from "../../services/platformServices";
import { KitTestProviders } from "../../testing/kitWrapper";
import type { UIKitConfig } from "../../utils/configContext";
import { chatMessage, customBody, imageBody, receivedFromBob } from "../../views/ConversationDetail/testMessages";
import type { ConversationDetailType, MessageModel } from "../../views/ConversationDetail/types";
import { BottomSheetMenuHeader } from "../bottomSheets/BottomSheetMenuHeader";
import { fakeAlert, fakeMenu } from "./testHandles";
import type { MenuInit } from "./useContactInfoActions";
import { useEmojiLongPressActionsProps } from "./useEmojiLongPressActionsProps";
import { useMessageInputExtendActions } from "./useMessageInputExtendActions";
import { type MessageLongPressActionsParams, useMessageLongPressActions } from "./useMessageLongPressActions";
import { useMessageSnapshot } from "./useMessageSnapshot";

/** A chat service whose signed-in user is "alice", the sender of `chatMessage`. */
function aliceChat() {
  // Mocking the getter gives the service a current user without any login having to run first.
  const chat = new ChatServiceImpl();
  vi.spyOn(chat, "userId", "get").mockReturnValue("alice");
  return chat;
}

/**
 * Returns a wrapper component for `renderHook`. The service comes from the caller, so a test can
 * prepare or spy on the same instance the hook will use. The language provider is the innermost
 * one, so its "en" is what the hooks read, and the expected English names depend on that.
 */
function kit(chat: ChatServiceImpl, config: UIKitConfig = {}) {
  return ({ children }: { children?: ReactNode }) => (
    <KitTestProviders config={config} chat={chat}>
      <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
    </KitTestProviders>
  );
}

/**
 * Builds the row around a message. The side follows the sender: alice's messages sit right, anyone
 * else's left. `fields` is spread last, so a test can add to the row, such as a thread, or
 * override what was derived.
 */
const modelOf = (msg: ChatMessage, fields: Partial<MessageModel> = {}): MessageModel => ({
  userId: msg.from,
  modelType: "message",
  layoutType: msg.from === "alice" ? "right" : "left",
  msg,
  ...fields,
});

/**
 * Renders the long-press hook once with fresh fakes. The parameter type leaves out both refs,
 * since the returned `menu` and `alert` are of use only if they are the ones the hook was given.
 */
function longPress(params: Omit<MessageLongPressActionsParams, "menuRef" | "alertRef"> = {}, config: UIKitConfig = {}) {
  const menu = fakeMenu();
  const alert = fakeAlert();
  const { result } = renderHook(
    () => useMessageLongPressActions({ ...params, menuRef: menu.ref, alertRef: alert.ref }),
    { wrapper: kit(aliceChat(), config) },
  );
  // Opens for a one-to-one chat unless told otherwise. It passes no emoji list, so a test that
  // needs one calls the opener through `hook`.
  const open = (model: MessageModel, convType = 0, comType: ConversationDetailType = "chat") =>
    result.current.onShowMessageLongPressActions({ model, convType, comType });
  return { menu, alert, open, hook: result };
}

/**
 * `chatMessage` already comes from alice, so it serves unchanged as one's own message.
 */
const own = chatMessage;
/**
 * The fields are applied first and the message is then turned into one from bob, so a test varies
 * the content without having to care about the sender.
 */
const received = (fields: Partial<ChatMessage> = {}) => receivedFromBob(chatMessage(fields));
const edited = (modifyCount: number) => own({ body: { type: "txt", content: "hi", modifyCount } });
/**
 * The items of one's own delivered text in a one-to-one chat, in menu order. The order matters
 * because the lists are compared as arrays.
 */
const ALL = ["Copy", "Reply", "Forward", "Select", "Translated", "Edit", "Report", "Delete", "Recall"];
/**
 * Filtering keeps the menu order. It can only take names away, so the row that gains the thread
 * item spells its list out by hand.
 */
const without = (...names: string[]) => ALL.filter((name) => !names.includes(name));

describe("long-press menu items", () => {
  // Each row gives a title, the model, the conversation type, the screen, the configuration and
  // the expected names. For instance, a received text loses Edit and Recall from the nine and
  // keeps seven. Five edits still leave the full list, while the sixth takes away Translated
  // together with Edit. A message that already has a thread gets no item for creating one, even
  // with threads switched on.
  it.each<[string, MessageModel, number, ConversationDetailType, UIKitConfig, string[]]>([
    ["a received text", modelOf(received()), 0, "chat", {}, without("Edit", "Recall")],
    ["one's own sending text", modelOf(own({ status: 1 })), 0, "chat", {}, ["Copy", "Select", "Delete"]],
    ["one's own failed text", modelOf(own({ status: 3 })), 0, "chat", {}, ["Copy", "Select", "Delete"]],
    ["one's own text edited 5 times", modelOf(edited(5)), 0, "chat", {}, ALL],
    ["one's own text edited 6 times", modelOf(edited(6)), 0, "chat", {}, without("Translated", "Edit")],
    ["one's own text in a thread", modelOf(own()), 1, "thread", {}, without("Report", "Delete", "Recall")],
    ["one's own text creating a thread", modelOf(own()), 1, "create_thread", {}, without("Delete")],
    [
      "a received card",
      modelOf(received({ body: customBody(gCustomMessageCardEventType, { userId: "carol" }) })),
      0,
      "chat",
      {},
      ["Reply", "Forward", "Select", "Report", "Delete"],
    ],
    [
      "another custom message",
      modelOf(received({ body: customBody("order", {}) })),
      0,
      "chat",
      {},
      ["Forward", "Select", "Report", "Delete"],
    ],
    ["one's own picture", modelOf(own({ body: imageBody() })), 0, "chat", {}, without("Copy", "Translated", "Edit")],
    [
      "a group text with threads on",
      modelOf(received({ chatType: 1 })),
      1,
      "search",
      { enableThread: true },
      ["Copy", "Reply", "Forward", "Select", "Translated", "Create a Thread", "Report", "Delete"],
    ],
    [
      "a group text that has a thread",
      modelOf(received({ chatType: 1 }), { thread: { threadId: "t" } as never }),
      1,
      "chat",
      { enableThread: true },
      without("Edit", "Recall"),
    ],
    [
      "a received text with quote, forward, select and translate off",
      modelOf(received()),
      0,
      "chat",
      {
        enableMessageQuote: false,
        enableMessageForward: false,
        enableMessageMultiSelect: false,
        enableTranslate: false,
      },
      ["Copy", "Report", "Delete"],
    ],
  ])("%s", (_, model, convType, comType, config, names) => {
    // No action callbacks are given here, so the items shown must not depend on which handlers a
    // page supplies.
    const { menu, open } = longPress({}, config);
    open(model, convType, comType);
    // The thread item's text comes from the string set: it is the one name not in the table above.
    expect(menu.names()).toEqual(names.map((name) => (name === "Create a Thread" ? "Thread" : name)));
    expect(menu.last()).toMatchObject({ layoutType: "left", hasCancel: false, header: undefined });
    // `every` would also pass on an empty list; the comparison of names above rules that out, as
    // each row expects at least three.
    expect(menu.last()?.initItems?.every((item) => item.isHigh === false && item.icon)).toBe(true);
  });

  // The last row holds the string "true": only the boolean switches the item to "Show Original",
  // so a truthy test in the hook would fail here.
  it.each([
    [true, "Show Original"],
    [false, "Translated"],
    ["true", "Translated"],
  ])("with the translate attribute %j the translate item reads %s", (shown, name) => {
    const { menu, open } = longPress();
    open(modelOf(received({ attributes: { [gMessageAttributeTranslate]: shown } })));
    // A received text shows Copy, Reply, Forward, Select and then the translate item, which puts
    // it at index 4.
    expect(menu.names()[4]).toBe(name);
  });

  // The second message loses its items step by step. A custom body allows Forward, Select, Report
  // and Delete; the failed status leaves Select and Delete; the thread screen takes Delete, and
  // the configuration takes Select.
  it("opens nothing for a row that is no message, or a message no item fits, and then asks no onInit", () => {
    // Handing the items back unchanged means that an unopened menu cannot be the doing of this
    // callback.
    const onInit = vi.fn((items) => items);
    const { menu, open } = longPress({ onInit }, { enableMessageMultiSelect: false });
    open({ userId: "x", modelType: "time", timestamp: 1 } as never);
    open(modelOf(received({ status: 3, body: customBody("order", {}) })), 0, "thread");
    expect(menu.shown).toEqual([]);
    expect(onInit).not.toHaveBeenCalled();
  });

  // The list is passed in both rounds, so the switch alone makes the difference. Leaving
  // `enableReaction` undefined counts as off. The case without a list is covered by the table
  // above, which expects no header.
  it("carries the quick-reaction row only with an emoji list and reactions switched on", () => {
    const emojiList = [{ name: "U+1F600", state: "common" as const }];
    const onFace = vi.fn();
    for (const [enableReaction, withHeader] of [
      [true, true],
      [undefined, false],
    ] as const) {
      // Each round gets its own fake menu, so `last()` cannot return the request of the round
      // before.
      const { menu, hook } = longPress({}, { enableReaction });
      hook.current.onShowMessageLongPressActions({
        model: modelOf(received()),
        emojiList,
        onFace,
        convType: 0,
        comType: "chat",
      });
      expect(menu.last()?.header).toBe(withHeader ? BottomSheetMenuHeader : undefined);
      // The caller's `onFace` reaches the header as `onClickedEmoji`; without a header there must
      // be no header props either.
      expect(menu.last()?.headerProps).toEqual(
        withHeader ? { emojiList, onClickedEmoji: onFace, isEmojiCharacter: true } : undefined,
      );
    }
  });
});

describe("long-press menu actions", () => {
  it("Copy puts the text on the clipboard once the menu has gone, then reports it", async () => {
    // Runs before the menu is used, because the copied text has to reach the platform's clipboard.
    initPlatformServices();
    const onCopyFinished = vi.fn();
    const { menu, open } = longPress({ onCopyFinished });
    open(modelOf(received({ body: { type: "txt", content: "付款了" } })));
    menu.choose("Copy");
    // Rules out this one text and does not ask for an empty clipboard, so content left by an
    // earlier test does no harm.
    expect(platformFakes().clipboard.text).not.toBe("付款了");
    menu.slideOut();
    // The report can arrive after `slideOut` has returned, so the test polls for it. Once it has
    // come, the text must already be on the clipboard, which the next line reads without waiting.
    await vi.waitFor(() => expect(onCopyFinished).toHaveBeenCalledWith("付款了"));
    expect(platformFakes().clipboard.text).toBe("付款了");
  });

  // `alert.closed()` is deliberately absent: pressing Confirm must be enough. The contact and
  // group menus differ, as their work waits until the alert has gone.
  it("Delete and Recall confirm first and act without waiting for the alert to close", () => {
    const onDeleteMessage = vi.fn();
    const onRecallMessage = vi.fn();
    const { menu, alert, open } = longPress({ onDeleteMessage, onRecallMessage });
    const msg = own();
    open(modelOf(msg));
    menu.choose("Delete");
    menu.slideOut();
    expect(alert.last()).toMatchObject({
      title: "Delete this Message?",
      message: "You are deleting this locally and your contacts can still see this message.",
    });
    // The order of the buttons matters to the rest of the test, which presses by index: 0 is
    // Cancel and 1 is Confirm.
    expect(alert.last()?.buttons?.map((b) => [b.text, b.isPreferred])).toEqual([
      ["Cancel", undefined],
      ["Confirm", true],
    ]);
    alert.press(1);
    expect(onDeleteMessage).toHaveBeenCalledWith(msg);
    open(modelOf(msg));
    menu.choose("Recall");
    menu.slideOut();
    // Unlike the deletion, the recall asks with a title alone.
    expect(alert.last()).toMatchObject({ title: "Recall this Message?", message: undefined });
    alert.press(0);
    expect(onRecallMessage).not.toHaveBeenCalled();
    alert.press(1);
    expect(onRecallMessage).toHaveBeenCalledWith(msg, "send");
    // Three presses give three closings: Confirm on the deletion, then Cancel and Confirm on the
    // recall. Cancel must therefore close the alert itself, although it calls no handler.
    expect(alert.handle.close).toHaveBeenCalledTimes(3);
  });

  it("the other items hand the row's model on once the menu has gone", () => {
    const calls = {
      onQuoteMessageForInput: vi.fn(),
      onForwardMessage: vi.fn(),
      onTranslateMessage: vi.fn(),
      onEditMessageForInput: vi.fn(),
      showReportMessage: vi.fn(),
      onClickedMultiSelected: vi.fn(),
    };
    const { menu, open } = longPress(calls);
    // One's own delivered text offers every item named below, so a single model serves all the
    // rounds.
    const model = modelOf(own());
    for (const [name, call] of [
      ["Reply", calls.onQuoteMessageForInput],
      ["Forward", calls.onForwardMessage],
      ["Translated", calls.onTranslateMessage],
      ["Edit", calls.onEditMessageForInput],
      ["Report", calls.showReportMessage],
    ] as const) {
      // Each round opens the menu anew, since the round before ended with it sliding out.
      open(model);
      menu.choose(name);
      expect(call).not.toHaveBeenCalled();
      menu.slideOut();
      expect(call).toHaveBeenCalledWith(model);
    }
    open(model);
    menu.choose("Select");
    menu.slideOut();
    // An empty `toHaveBeenCalledWith` demands a call without arguments: selecting starts a mode
    // and does not hand over the row.
    expect(calls.onClickedMultiSelected).toHaveBeenCalledWith();
  });
});

describe("attachment menu", () => {
  // Renders the attachment hook for the conversation "bob". Each picker has a callback that starts
  // it and a separate one for its result, and the hook has to join the two through the request's
  // `onResult`.
  function attachments(onInit?: MenuInit) {
    const menu = fakeMenu();
    const calls = {
      onSelectOnePicture: vi.fn(),
      onSelectOnePictureResult: vi.fn(),
      onSelectOneShortVideo: vi.fn(),
      onSelectOneShortVideoResult: vi.fn(),
      onSelectOnePictureFromCamera: vi.fn(),
      onSelectFile: vi.fn(),
      onSelectFileResult: vi.fn(),
      onSelectSendCard: vi.fn(),
    };
    const { result } = renderHook(
      () => useMessageInputExtendActions({ convId: "bob", menuRef: menu.ref, onInit, ...calls }),
      { wrapper: kit(aliceChat()) },
    );
    return { menu, calls, open: () => result.current.onShowMessageInputExtendActions() };
  }

  it("five items in their order, named by their keys, each picker's answer going to its result callback", () => {
    const { menu, calls, open } = attachments();
    open();
    expect(menu.last()).toMatchObject({ layoutType: "left", hasCancel: true });
    // The names stay string keys here, whereas the long-press menu is compared by translated text.
    // Later lines must therefore choose by key.
    expect(menu.last()?.initItems?.map((item) => [item.name, item.icon])).toEqual([
      ["_uikit_chat_input_long_press_menu_picture", "img"],
      ["_uikit_chat_input_long_press_menu_video", "triangle_in_rectangle"],
      ["_uikit_chat_input_long_press_menu_camera", "camera_fill"],
      ["_uikit_chat_input_long_press_menu_file", "folder"],
      ["_uikit_chat_input_long_press_menu_card", "person_single_fill"],
    ]);
    // Completes one choice, from the tap to the end of the slide-out, after which the picker's
    // callback has been called.
    const pick = (name: string) => {
      menu.choose(`_uikit_chat_input_long_press_menu_${name}`);
      menu.slideOut();
    };
    pick("picture");
    // The test plays the picker: it takes the request from the first call and answers it through
    // `onResult`.
    calls.onSelectOnePicture.mock.calls[0]?.[0].onResult("album picture");
    pick("camera");
    calls.onSelectOnePictureFromCamera.mock.calls[0]?.[0].onResult("camera picture");
    // Album and camera share one result callback, so it holds both answers in the order they were
    // given.
    expect(calls.onSelectOnePictureResult.mock.calls).toEqual([["album picture"], ["camera picture"]]);
    pick("video");
    const videoRequest = calls.onSelectOneShortVideo.mock.calls[0]?.[0];
    expect(videoRequest.convId).toBe("bob");
    videoRequest.onResult("clip");
    expect(calls.onSelectOneShortVideoResult).toHaveBeenCalledWith("clip");
    pick("file");
    calls.onSelectFile.mock.calls[0]?.[0].onResult("doc");
    expect(calls.onSelectFileResult).toHaveBeenCalledWith("doc");
    // Does not go through `pick`, because the state between the choice and the slide-out is
    // checked as well.
    menu.choose("_uikit_chat_input_long_press_menu_card");
    expect(calls.onSelectSendCard).not.toHaveBeenCalled();
    menu.slideOut();
    expect(calls.onSelectSendCard).toHaveBeenCalledWith();
  });

  // One kept item and nine phrases make ten, so the menu must neither cap the list at its usual
  // five nor change the added names.
  it("shows whatever onInit returns in place of the five", () => {
    const phrases = Array.from({ length: 9 }, (_, i) => ({ name: `phrase ${i}` }));
    const { menu, open } = attachments((items) => [...items.slice(0, 1), ...phrases]);
    open();
    expect(menu.names()).toEqual(["_uikit_chat_input_long_press_menu_picture", ...phrases.map((p) => p.name)]);
  });
});

describe("emoji sheet opener", () => {
  it("hands the list to the sheet's handle, when one is attached, and keeps its identity", () => {
    const startShowWithProps = vi.fn();
    const startHide = vi.fn();
    // Created once outside the render callback, so the ref is the same object in both renderings.
    // The check on the opener's identity relies on that.
    const menuRef = { current: { startShow: vi.fn(), startHide, startShowWithProps } };
    const { result, rerender } = renderHook(() => useEmojiLongPressActionsProps({ menuRef }));
    const opener = result.current.onShowEmojiLongPressActions;
    rerender();
    expect(result.current.onShowEmojiLongPressActions).toBe(opener);
    const list = [{ name: "U+1F600", state: "selected" as const }];
    opener(list);
    // `toBe` asks for the very same array, so the opener may not copy the list on its way to the
    // sheet.
    expect(startShowWithProps.mock.calls[0]?.[0].emojiList).toBe(list);
    // The sheet closes itself through the request: its close callback must call `startHide` on the
    // same handle, without arguments.
    startShowWithProps.mock.calls[0]?.[0].onRequestModalClose();
    expect(startHide).toHaveBeenCalledWith();
    // An empty ref stands for a sheet that is not mounted; opening then has to pass quietly.
    const detached = renderHook(() => useEmojiLongPressActionsProps({ menuRef: { current: null } })).result.current;
    expect(() => detached.onShowEmojiLongPressActions(list)).not.toThrow();
  });
});

describe("message preview", () => {
  // A group message that tells of a recall. Its sender remains alice, while the body names bob as
  // the one whose message was recalled. `fields` comes last, so a test that gives a body replaces
  // this one whole.
  const recallTip = (fields: Partial<ChatMessage> = {}) =>
    chatMessage({
      chatType: 1,
      body: customBody(gCustomMessageRecallEventType, {
        text: "_uikit_msg_tip_recall",
        self: "alice",
        from: "bob",
        fromName: "old name",
      }),
      ...fields,
    });

  // Hands the service back so that a test can add display data to the instance the preview reads
  // from. The default creates a new one for each call, which keeps names from leaking between
  // cases.
  function preview(chat = aliceChat()) {
    return {
      chat,
      get: renderHook(() => useMessageSnapshot(), { wrapper: kit(chat) }).result.current.getMessageSnapshot,
    };
  }

  // The prefix falls back from remark to name to user id. With name "Bobby" and remark "B" the
  // line begins with "B", and with neither it begins with "bob".
  it.each([
    ["with a remark", { name: "Bobby", remark: "B" }, "B: hi"],
    ["with only a name", { name: "Bobby" }, "Bobby: hi"],
    ["with neither", {}, "bob: hi"],
  ])("a group text from a sender %s is prefixed", (_, data, line) => {
    const { chat, get } = preview();
    chat.updateDataList({
      dataList: new Map([["bob", { id: "bob", type: "user", ...data }]]),
      isUpdateNotExisted: true,
    });
    expect(get(received({ chatType: 1 }))).toBe(line);
  });

  it("no message, a one-to-one message and a kit tip have no prefix", () => {
    const { get } = preview();
    expect(get()).toBe("");
    expect(get(received())).toBe("hi");
    // The tip is a group message too, yet it gets no sender prefix. The name inside it comes from
    // the body's `fromName`.
    expect(get(recallTip())).toBe("old name recalled a message");
  });

  it("with user info off, a recall tip names the recalled sender from the display data", () => {
    const chat = aliceChat();
    // With user info off, the tip must ignore the "old name" stored in its body and use the name
    // the service holds now.
    chat.setMessageUserInfoEnabled(false);
    // Spies without replacing the method, so the real lookup still runs and its argument can be
    // inspected below.
    const ask = vi.spyOn(chat, "userInfoFromMessage");
    chat.updateDataList({
      dataList: new Map([["bob", { id: "bob", type: "user", name: "Bob now" }]]),
      isUpdateNotExisted: true,
    });
    const { get } = preview(chat);
    expect(get(recallTip())).toBe("Bob now recalled a message");
    // The tip was sent by alice, but the lookup must be asked about bob: the hook has to pass a
    // message whose sender is the recalled one.
    expect(ask.mock.calls[0]?.[0]?.from).toBe("bob");
    // One's own recall: the tip's self is the sender.
    const mine = recallTip({
      body: customBody(gCustomMessageRecallEventType, { text: "_uikit_msg_tip_recall", self: "alice", from: "alice" }),
    });
    // Here `self` and `from` are both alice, and that equality turns the name into "You".
    expect(get(mine)).toBe("You recalled a message");
  });
});
