/*
 * Checks the chat input bar through its DOM, its ref handle and its callbacks. One harness renders
 * the whole bar, the other the row and sheets over a model that the test can call directly. Time
 * is faked, so slides and delays pass when a test advances the clock. The services and the chat
 * service are shared between tests, so the services are set up anew before a test and the voice
 * test clears the conversation it sets.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactElement, type RefObject } from "react";
import { Keyboard } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../../chat/ChatServiceImpl";
import type { NamedMenuItem } from "../../controls/bottomSheets/types";
import { DispatchContextProvider } from "../../dispatch";
import { I18nContextProvider } from "../../i18n";
import { initPlatformServices } from "../../services/platformServices";
import { Services } from "../../services/Services";
import type { DirCacheService } from "../../services/types";
import { KitTestProviders } from "../../testing/kitWrapper";
import { uilog } from "../../utils/uikitConstants";
import { MessageInput, MessageInputRow, MessageInputSheets } from "./MessageInput";
import type { MessageInputProps, MessageInputRef } from "./messageInputTypes";
import { chatMessage, imageBody } from "./testMessages";
import type { MessageModel } from "./types";
import { deleteLastCharacter, type MessageInputModel, useMessageInput } from "./useMessageInput";

/**
 * The names run from 短语1 to 短语13. Behind the single picture item at index 0, phrase n sits at menu
 * index n, which the row numbers in the tests rely on.
 */
const PHRASES = Array.from({ length: 13 }, (_, i) => `短语${i + 1}`);
/** The order chat's menu: the picture item and the phrases of the user's side. */
const orderChatMenu = (items: NamedMenuItem[]) => [
  ...items.slice(0, 1),
  ...PHRASES.map((name) => ({ name, isHigh: false })),
];

/**
 * The language is fixed because the tests compare Chinese texts. A rerender has to go through this
 * wrapper too, or React would see another tree and mount a new bar with fresh state.
 */
function wrap(node: ReactElement) {
  return (
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
        <DispatchContextProvider>{node}</DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>
  );
}

/**
 * Renders the complete bar. The given props are spread last and win over the defaults, so a test
 * that passes its own onClickedSend must watch that one and not the returned spy.
 */
function input(props: Partial<MessageInputProps> = {}) {
  const ref = createRef<MessageInputRef>();
  const onClickedSend = vi.fn();
  const view = render(
    wrap(
      <MessageInput ref={ref} testID="input" convId="bob" onClickedSend={onClickedSend} numberOfLines={2} {...props} />,
    ),
  );
  return { ...view, onClickedSend, handle: () => ref.current as MessageInputRef };
}

/** A bar over the same model that shows the model to the test, as a bar with its own buttons would use it. */
function Probe({ props, held }: { props: MessageInputProps; held: RefObject<MessageInputModel | null> }) {
  const model = useMessageInput(props);
  // Written during render, so model() gives the values of the latest render. An object kept from
  // an earlier call still shows the old ones.
  held.current = model;
  return (
    <>
      <MessageInputRow model={model} numberOfLines={2} testID="input" />
      <MessageInputSheets model={model} testID="input" />
    </>
  );
}
/**
 * Renders no emoji panel, quote strip or unread button, since those belong to MessageInput; the
 * emoji tests read the model instead.
 */
function probe(props: MessageInputProps = {}) {
  const held = createRef<MessageInputModel>() as RefObject<MessageInputModel | null>;
  const view = render(wrap(<Probe props={props} held={held} />));
  return { ...view, model: () => held.current as MessageInputModel };
}

const field = () => screen.getByTestId("input-field") as HTMLTextAreaElement;
/**
 * What a press does depends on the field: empty, it opens the menu; holding a phrase, it sends
 * that phrase.
 */
const send = () => fireEvent.click(screen.getByTestId("input-send"));
/** Lets the sheets' slides and the buttons' press guard run out. */
const pass = (ms = 600) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The index counts the menu's items from 0. The 600 ms afterwards let the menu slide away and
 * outlast the 500 ms press guard.
 */
const chooseRow = async (index: number) => {
  fireEvent.click(screen.getByTestId(`input-menu-item-${index}`));
  await pass();
};
/**
 * Reading through a function gives the declared type back. After the assignment of undefined in
 * beforeEach, the compiler would narrow a direct read to undefined and reject the init call.
 */
const dirs = (): DirCacheService | undefined => Services.dcs;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  // Both are emptied first so that no instance from the previous test is still registered when
  // initPlatformServices runs.
  Services.ms = undefined;
  Services.dcs = undefined;
  initPlatformServices();
  dirs()?.init("key/alice");
});

// Puts back the spies on uilog and Keyboard, which would otherwise stay on those shared objects
// for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("input bar: the order chat's form", () => {
  it("a field that cannot be typed into, with its hint, and no emoji or voice button", () => {
    input();
    expect(field().readOnly).toBe(true);
    expect(field().placeholder).toBe("请从右侧选择要输入的内容");
    // The emoji panel's own buttons sit in its closed box; the bar itself offers only send.
    const panel = screen.getByTestId("input-emoji-panel");
    const buttons = screen
      .getAllByRole("button")
      .filter((button) => !panel.contains(button))
      .map((button) => button.getAttribute("data-testid"));
    // The clear button is missing as well, because the field is still empty.
    expect(buttons).toEqual(["input-send"]);
  });

  it("the picture item and 13 phrases give 16 scrolling rows", async () => {
    input({ onInitMenu: orderChatMenu });
    send();
    await pass();
    const scroll = screen.getByTestId("input-menu-scroll");
    // One picture and 13 phrases are 14 items, at indexes 0 to 13; the other two children come
    // from the sheet and not from onInitMenu.
    expect(scroll.firstElementChild?.children.length).toBe(16);
    expect(screen.getByTestId("input-menu-item-0").textContent).toBe("相册");
    expect(screen.getByTestId("input-menu-item-13").textContent).toBe("短语13");
  });

  it("a phrase replaces the text; a second phrase chosen in a row is the one sent", async () => {
    const onClickedSend = vi.fn();
    const { model: m } = probe({ onInitMenu: orderChatMenu, onClickedSend });
    send();
    await pass();
    await chooseRow(1);
    expect(field().value).toBe("短语1");
    expect(screen.queryByTestId("input-menu-scroll")).toBeNull();
    // The menu opened again while the field holds a phrase: the send icon does not change.
    await act(async () => m().menuRef.current?.startShowWithProps({ initItems: [{ name: "短语2" }] }));
    // This menu was started with one item of its own, so 短语2 is at index 0 and not 2.
    await chooseRow(0);
    expect([field().value, m().sendIconName]).toEqual(["短语2", "airplane"]);
    send();
    expect(onClickedSend).toHaveBeenCalledTimes(1);
    expect(onClickedSend).toHaveBeenCalledWith({ type: "text", content: "短语2" });
    expect(field().value).toBe("");
  });

  it("two presses within 500 ms send once and open no menu", async () => {
    const { onClickedSend } = input({ onInitMenu: orderChatMenu });
    send();
    await pass();
    await chooseRow(1);
    send();
    // The first press has emptied the field, so without the guard this one would open the menu.
    send();
    // Zero milliseconds lets pending promises run while the clock stays inside the 500 ms.
    await pass(0);
    expect(onClickedSend).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("input-menu-scroll")).toBeNull();
    // 600 ms put the next press outside the guard, and with an empty field it opens the menu.
    await pass();
    send();
    await pass();
    expect(screen.getByTestId("input-menu-scroll")).toBeTruthy();
  });

  it("the picture item opens the library for one photo 100 ms after the menu has hidden; a cancel does nothing", async () => {
    const { imagePicker } = platformFakes();
    const { onClickedSend } = input({ onInitMenu: orderChatMenu });
    // The answers are used in order: the first round of the loop gets the cancel, the second the
    // picture.
    imagePicker.cancel("library");
    const picture = imagePicker.pick("library");
    for (let round = 0; round < 2; round += 1) {
      send();
      await pass();
      fireEvent.click(screen.getByTestId("input-menu-item-0"));
      // Flushes promises without moving the clock, so the check below sees the moment before the
      // delay has passed.
      await act(async () => {});
      expect(imagePicker.calls).toHaveLength(round);
      await pass(1000);
      expect(imagePicker.calls[round]?.options).toEqual(
        expect.objectContaining({ selectionLimit: 1, mediaType: "photo" }),
      );
    }
    expect(onClickedSend).toHaveBeenCalledTimes(1);
    expect(onClickedSend).toHaveBeenCalledWith(
      expect.objectContaining({ type: "image", displayName: picture.fileName, imageWidth: picture.width }),
    );
  });

  // The cases sit on the edges: 0 draws no button, 99 is the last count shown as a number and 100
  // the first shown as 99+.
  it.each([
    [0, undefined],
    [99, "99条未读数"],
    [100, "99+条未读数"],
  ])("%i unread messages show %s", (unreadCount, text) => {
    const onClickedUnreadCount = vi.fn();
    input({ unreadCount, onClickedUnreadCount });
    const button = screen.queryByTestId("input-unread");
    if (text === undefined) {
      expect(button).toBeNull();
      return;
    }
    expect(button?.textContent).toBe(text);
    fireEvent.click(button as HTMLElement);
    expect(onClickedUnreadCount).toHaveBeenCalled();
  });
});

/**
 * A text message from bob. A given field replaces the default whole, so a test that passes msg
 * supplies the complete message.
 */
const model = (fields: Partial<MessageModel> = {}): MessageModel => ({
  userId: "bob",
  modelType: "message",
  layoutType: "left",
  msg: chatMessage({ from: "bob", body: { type: "txt", content: "原话" } }),
  ...fields,
});

describe("input bar: quote and edit", () => {
  it("a quote goes with exactly one send and the strip hides", async () => {
    const { handle, onClickedSend } = input({ onInitMenu: orderChatMenu });
    const quoted = model();
    act(() => handle().quoteMessage(quoted));
    expect(screen.getByTestId("input-quote-title").textContent).toBe("你 正在回复 bob");
    send();
    await pass();
    await chooseRow(1);
    send();
    // Lets the press guard expire; otherwise the next send, which has to open the menu, would be
    // swallowed.
    await pass();
    expect(onClickedSend).toHaveBeenLastCalledWith({ type: "text", content: "短语1", quote: quoted });
    expect(screen.queryByTestId("input-quote")).toBeNull();
    send();
    await pass();
    await chooseRow(2);
    send();
    // A quote that outlived the first send would appear here as a further field and fail the
    // match.
    expect(onClickedSend).toHaveBeenLastCalledWith({ type: "text", content: "短语2" });
  });

  it("the strip's close drops the quote", async () => {
    const { handle, onClickedSend } = input({ onInitMenu: orderChatMenu });
    act(() => handle().quoteMessage(model()));
    fireEvent.click(screen.getByTestId("input-quote-close"));
    await pass();
    send();
    await pass();
    await chooseRow(1);
    send();
    expect(onClickedSend).toHaveBeenLastCalledWith({ type: "text", content: "短语1" });
  });

  it("an edit hands on a copy with the new text and leaves the shown message as it was", async () => {
    const onEditMessageFinished = vi.fn();
    const { handle } = input({ onEditMessageFinished });
    const shown = model({
      layoutType: "right",
      msg: chatMessage({ msgId: "m-1", body: { type: "txt", content: "旧" } }),
    });
    // The async act lets both the state change and the effect that raises the sheet run before the
    // input is looked up.
    await act(async () => handle().editMessage(shown));
    const editField = screen.getByTestId("input-edit-input");
    fireEvent.change(editField, { target: { value: "新" } });
    fireEvent.click(screen.getByTestId("input-edit-confirm"));
    await pass(1000);
    expect(screen.queryByTestId("input-edit-input")).toBeNull();
    const handed = onEditMessageFinished.mock.calls[0]?.[0] as MessageModel;
    expect(handed.msg).toEqual({ ...shown.msg, body: { type: "txt", content: "新" } });
    // Until the service agrees, the row keeps its text: a refused edit shows nothing new.
    expect(shown.msg.body).toEqual({ type: "txt", content: "旧" });
  });

  it("an edit of a picture message opens nothing", async () => {
    const { handle } = input();
    await act(async () => handle().editMessage(model({ msg: chatMessage({ body: imageBody() }) })));
    await pass();
    expect(screen.queryByTestId("input-edit-input")).toBeNull();
  });
});

describe("input bar: emoji, states and voice", () => {
  // A row gives the text before, the emoji code to insert and the text left after one delete. 😀 is
  // two UTF-16 units and ❤ one, yet both go in a single delete; ab loses its last letter and the
  // empty text stays empty.
  it.each([
    ["😀", "U+1F600", ""],
    ["a😀", "U+1F600", "a"],
    ["a❤", "U+2764", "a"],
    ["ab", undefined, "a"],
    ["", undefined, ""],
  ])("deleting after %j removes the whole last emoji", (before, code, after) => {
    const { model: m } = probe();
    // Sets the part before the emoji: a😀 becomes a, and the emoji itself then arrives through the
    // panel's callback as U+1F600.
    act(() => m().setValue(before.replace(/😀|❤$/, "")));
    if (code) act(() => m().onClickedFaceListItem(code));
    expect(m().value).toBe(before);
    act(() => m().onClickedDelButton());
    expect(m().value).toBe(after);
    expect(m().sendIconName).toBe(after === "" ? "plus_in_circle" : "airplane");
  });

  it("the emoji table's entries outside the basic plane are removed as one", () => {
    // 🎁 is a surrogate pair; cutting one unit would leave half a character behind the x.
    expect(deleteLastCharacter("x🎁")).toBe("x");
    // An emoji the table does not hold loses only its last unit.
    expect(deleteLastCharacter("x🦀")).toBe(`x${"🦀".charAt(0)}`);
  });

  it("the emoji panel opens 300 less bottom before any keyboard, sends without the quote and keeps it", async () => {
    const onClickedSend = vi.fn();
    const onHeightChange = vi.fn();
    const { model: m } = probe({ bottom: 34, onClickedSend, onHeightChange });
    expect(onHeightChange).toHaveBeenLastCalledWith(0);
    act(() => m().changeInputBarState("emoji"));
    // 300 less the bottom of 34 is 266.
    expect([m().emojiHeight, m().emojiIconName]).toEqual([266, "keyboard2"]);
    // The callback gets 1 for an open panel and 0 for a closed one, not the height of 266.
    expect(onHeightChange).toHaveBeenLastCalledWith(1);
    act(() => m().onClickedEmojiSend());
    expect(onClickedSend).toHaveBeenLastCalledWith({ type: "text", content: "" });
    // A blur in the emoji state, such as the keyboard leaving, keeps the panel open.
    act(() => m().onBlur());
    expect(m().emojiHeight).toBe(266);
    act(() => m().changeInputBarState("normal"));
    expect([m().emojiHeight, m().emojiIconName]).toEqual([0, "face"]);
    expect(onHeightChange).toHaveBeenLastCalledWith(0);
  });

  it("normal dismisses the keyboard; close leaves the multi-select bar while selecting", () => {
    const dismiss = vi.spyOn(Keyboard, "dismiss");
    const onClickedMultiSelectDeleteButton = vi.fn();
    const { handle, rerender } = input({ selectType: "multi", onClickedMultiSelectDeleteButton });
    act(() => handle().showMultiSelect());
    act(() => handle().close());
    fireEvent.click(screen.getByTestId("input-multi-delete"));
    // No multiSelectCount was given, so the button is disabled and the press does nothing.
    expect(onClickedMultiSelectDeleteButton).not.toHaveBeenCalled();
    // The tree is the same, now with two messages selected: the bar keeps its multi-select state
    // and its buttons become active.
    rerender(
      wrap(
        <MessageInput
          ref={{ current: null }}
          testID="input"
          selectType="multi"
          multiSelectCount={2}
          onClickedMultiSelectDeleteButton={onClickedMultiSelectDeleteButton}
        />,
      ),
    );
    fireEvent.click(screen.getByTestId("input-multi-delete"));
    expect(onClickedMultiSelectDeleteButton).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
  });

  it("a close request of the voice bar while recording is ignored; normal hides it anyway and stores the recording", async () => {
    const { fileSystem, audioRecorderPlayer } = platformFakes();
    await fileSystem.writeBase64("/fake/Caches/sound.m4a", "AAAA");
    // The path joins the key/alice given to init in beforeEach with the conversation bob.
    await fileSystem.mkdir("/fake/Documents/chatuikit/key/alice/msg/bob");
    // The chat service outlives the test, so the conversation set here is cleared again in the
    // last step.
    getChatServiceImpl().messageManager.setCurrentConv({ convId: "bob", convType: 0 });
    const onClickedSend = vi.fn();
    const { model: m } = probe({ onClickedSend });
    act(() => m().onClickedVoiceButton());
    await pass();
    fireEvent.click(screen.getByTestId("input-voice-bar-record"));
    await pass();
    act(() => m().onCloseVoiceBar());
    await pass();
    expect(screen.getByTestId("input-voice-bar-tip").textContent).toBe("正在录音");
    act(() => m().changeInputBarState("normal"));
    await pass(1000);
    expect(screen.queryByTestId("input-voice-bar")).toBeNull();
    // One start and one stop: the ignored close request left the recorder running, and the change
    // to normal stopped it.
    expect(audioRecorderPlayer.calls.map((call) => call.op)).toEqual(["startRecorder", "stopRecorder"]);

    // Shown again it starts idle; a recording sent goes out and the bar returns to normal.
    act(() => m().onClickedVoiceButton());
    await pass();
    fireEvent.click(screen.getByTestId("input-voice-bar-record"));
    await pass(2000);
    fireEvent.click(screen.getByTestId("input-voice-bar-record"));
    await pass();
    fireEvent.click(screen.getByTestId("input-voice-bar-send"));
    await pass(1000);
    expect(onClickedSend).toHaveBeenCalledWith(expect.objectContaining({ type: "voice" }));
    expect(m().inputBarState).toBe("normal");
    expect(screen.queryByTestId("input-voice-bar")).toBeNull();
    getChatServiceImpl().messageManager.setCurrentConv(undefined);
  });
});
