/*
 * Renders single rows of the message list and checks what they draw and which handler a tap
 * reaches, for messages as well as date, tip and history rows. Most tests go through the row
 * helper, which takes a model, extra props and a kit configuration, and then look up the parts by
 * test ids that start with "row". A state change is played by rerendering the mounted row with a
 * new model. The last two groups check when a memoised row is drawn again, with a view that counts
 * its drawings, and how the highlight moves, with real animations on a fake clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, ChatMessageReaction, ChatMessageThread } from "../../chat";
import { gMessageAttributeQuote, gMessageAttributeVoiceReadFlag } from "../../chat/messageVocabulary";
import { initPlatformServices } from "../../services/platformServices";
import { styleOf, testPalette } from "../../testing/kitWrapper";
import type { UIKitConfig } from "../../utils/configContext";
import {
  MessageListItem,
  MessageListItemMemo,
  type MessageViewProps,
  MessageView as RealMessageView,
} from "./MessageListItem";
import { quoteAttributeOf } from "./messageSendRows";
import { chatMessage, imageBody, receivedFromBob } from "./testMessages";
import { aliceChat, drawnColor, iconsIn, modelOf, renderRow, setWindowWidth, tintOf } from "./testRows";
import type { MessageListItemModel, MessageModel } from "./types";

const colors = testPalette.colors;
const voiceBody: ChatMessage["body"] = {
  type: "voice",
  duration: 4,
  localPath: "",
  remotePath: "",
  displayName: "",
  fileSize: 0,
  fileStatus: 1,
};

/**
 * Date rows carry no message, so they get the fixed id "t". The extra props are spread last and
 * can replace any of the defaults, the id included.
 */
function row(model: MessageListItemModel, props: Record<string, unknown> = {}, config: UIKitConfig = {}) {
  return renderRow(
    <MessageListItem id={"msg" in model ? model.msg.msgId : "t"} model={model} testID="row" {...props} />,
    {
      config,
    },
  );
}

const stateIcon = () => iconsIn(screen.queryByTestId("row-state"))[0];

// The window width is set again before each test, so that no test depends on a width left by
// another. The console spy keeps log output out of the results.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  initPlatformServices();
  setWindowWidth(400);
});

describe("the state beside a bubble", () => {
  it("an own message in a peer chat goes from the spinner to check, check_2, and green check_2", () => {
    // Each step holds the fields laid over one and the same message, the expected icon and its
    // colour. The read receipt changes just the colour: the icon is already check_2 once the
    // message is delivered.
    const steps: Array<[Partial<ChatMessage>, string, string]> = [
      [{ status: 1 }, "loading", colors.neutral[7]],
      [{ status: 2 }, "check", colors.neutral[7]],
      [{ status: 2, hasDeliverAck: true }, "check_2", colors.neutral[7]],
      [{ status: 2, hasDeliverAck: true, hasReadAck: true }, "check_2", colors.secondary[4]],
    ];
    const msg = chatMessage();
    const view = row(modelOf({ ...msg, status: 1 }));
    for (const [fields, name, color] of steps) {
      // Same id and position in the tree, so this updates the mounted row as an arriving receipt
      // would, instead of mounting a new one.
      view.rerender(<MessageListItem id={msg.msgId} model={modelOf({ ...msg, ...fields })} testID="row" />);
      expect(stateIcon()).toEqual({ name, tint: tintOf(color) });
    }
  });

  it("a failed send shows the red mark, and its tap hands the message to the list", () => {
    const onStateClicked = vi.fn();
    // Status 3 is the failed state, after 1 for sending and 2 for sent in the steps above.
    const model = modelOf(chatMessage({ status: 3 }));
    row(model, { onStateClicked });
    expect(stateIcon()).toEqual({ name: "exclamation_mark_in_circle", tint: tintOf(colors.error[5]) });
    fireEvent.click(screen.getByTestId("row-state"));
    expect(onStateClicked).toHaveBeenCalledWith(model.msg.msgId, model);
  });

  it("a received voice shows the red dot until it was played; other received kinds show nothing", () => {
    const unplayed = receivedFromBob(chatMessage({ body: voiceBody }));
    const view = row(modelOf(unplayed));
    expect(stateIcon()).toEqual({ name: "dot_1", tint: tintOf(colors.error[5]) });
    // The flag sits in the message's attributes. Once it is set, the whole state element goes, not
    // just its icon.
    const played = { ...unplayed, attributes: { [gMessageAttributeVoiceReadFlag]: true } };
    view.rerender(<MessageListItem id={unplayed.msgId} model={modelOf(played)} testID="row" />);
    expect(screen.queryByTestId("row-state")).toBeNull();
    // Takes the voice row out of the document, so that the lookup below sees the text row alone.
    view.unmount();
    row(modelOf(receivedFromBob(chatMessage())));
    expect(screen.queryByTestId("row-state")).toBeNull();
  });
});

describe("sender names", () => {
  // Columns: the case, the chat type (1 for a group, 0 for a peer chat), the fields that differ,
  // and the expected name, where null means that no name is drawn.
  it.each([
    ["a group chat", 1, {}, "Bob"],
    ["a group chat without a user name", 1, { userName: undefined }, "bob"],
    ["a group chat with names turned off", 1, { nameIsVisible: false }, null],
    ["a peer chat", 0, {}, null],
  ] as const)("%s: %s", (_name, chatType, fields, shown) => {
    // nameIsVisible is a prop of the row, while the remaining fields belong to the model. An
    // explicit userName of undefined still overwrites "Bob" in the spread below, and that makes
    // the row fall back to the sender id "bob".
    const { nameIsVisible, ...modelFields } = fields as { nameIsVisible?: boolean; userName?: string };
    const msg = receivedFromBob(chatMessage({ chatType }));
    row(modelOf(msg, { userName: "Bob", ...modelFields }), { nameIsVisible });
    expect(screen.queryByTestId("row-name")?.textContent ?? null).toBe(shown);
  });

  it("keeps the chat kind the row was first drawn with", () => {
    const msg = receivedFromBob(chatMessage({ chatType: 0 }));
    const view = row(modelOf(msg, { userName: "Bob" }));
    // The same mounted row now gets a group message, which would show "Bob" on a freshly mounted
    // row. It still draws no name, so a row has to be mounted anew to take on another chat kind.
    view.rerender(
      <MessageListItem id={msg.msgId} model={modelOf({ ...msg, chatType: 1 }, { userName: "Bob" })} testID="row" />,
    );
    expect(screen.queryByTestId("row-name")).toBeNull();
  });
});

describe("bubble corners", () => {
  // Reads left before right and top before bottom, which is not the clockwise order of the CSS
  // shorthand; the expected lists below follow the order used here.
  const corners = (id: string) => {
    const bubble = screen.getByTestId(id);
    return ["top-left", "top-right", "bottom-left", "bottom-right"].map((corner) =>
      styleOf(bubble, `border-${corner}-radius`),
    );
  };
  const quoted = chatMessage({ body: { type: "txt", content: "earlier" } });
  // The quoting message carries the quote in its attributes, and the model in the table supplies
  // the quoted message itself as quoteMsg.
  const quoting = receivedFromBob(chatMessage({ attributes: { [gMessageAttributeQuote]: quoteAttributeOf(quoted) } }));

  // Received and own texts mirror each other: the 4px corner is at the bottom left for one and at
  // the bottom right for the other. A quote above a received text also turns its top left corner
  // from 12px to 4px. Pictures have four equal corners, and the china area uses 4px throughout for
  // a text.
  it.each([
    ["a received text", modelOf(receivedFromBob(chatMessage())), {}, ["12px", "16px", "4px", "16px"]],
    ["an own text", modelOf(chatMessage()), {}, ["16px", "12px", "16px", "4px"]],
    ["a text under a quote", modelOf(quoting, { quoteMsg: quoted }), {}, ["4px", "16px", "4px", "16px"]],
    ["a picture", modelOf(chatMessage({ body: imageBody() })), {}, ["16px", "16px", "16px", "16px"]],
    ["a text in the china area", modelOf(chatMessage()), { releaseArea: "china" }, ["4px", "4px", "4px", "4px"]],
  ] as Array<[string, MessageModel, UIKitConfig, string[]]>)("%s", (_name, model, config, expected) => {
    row(model, {}, config);
    expect(corners("row-bubble")).toEqual(expected);
  });

  it("the china area draws the triangle beside texts but not pictures, and indents names by 53", () => {
    // A received group message, because a peer chat would draw no name to measure. The body is
    // spread in when given, so that an absent one does not replace the default text with
    // undefined.
    const group = (body?: ChatMessage["body"]) =>
      modelOf(receivedFromBob(chatMessage({ chatType: 1, ...(body ? { body } : {}) })));
    const text = row(group(), {}, { releaseArea: "china" });
    expect(iconsIn(text.container).map((icon) => icon.name)).toContain("message_arrow_lft");
    expect(styleOf(screen.getByTestId("row-name"), "padding-left")).toBe("53px");
    text.unmount();
    const picture = row(group(imageBody()), {}, { releaseArea: "china" });
    expect(iconsIn(picture.container).map((icon) => icon.name)).not.toContain("message_arrow_lft");
    picture.unmount();
    // The same message without the area setting, to show that the indent of 53 belongs to the
    // china area and that 48 is the usual one.
    row(group(), {}, {});
    expect(styleOf(screen.getByTestId("row-name"), "padding-left")).toBe("48px");
  });
});

describe("taps", () => {
  const reactions: ChatMessageReaction[] = [{ reaction: "👍", count: 1, isAddedBySelf: false, userList: [] }];
  const thread = { threadId: "th1", threadName: "t", msgCount: 2 } as ChatMessageThread;
  const quoted = chatMessage();
  // One message that can show each tappable part: as a received group message with a quote it has
  // an avatar and a quote box, while the thread and the reactions come from the model.
  const msg = receivedFromBob(
    chatMessage({ chatType: 1, attributes: { [gMessageAttributeQuote]: quoteAttributeOf(quoted) } }),
  );
  const config = { enableThread: true, enableReaction: true };
  // Made anew for each test, so that call counts do not carry over from one to the next.
  const handlers = () => ({
    onClicked: vi.fn(),
    onLongPress: vi.fn(),
    onAvatarClicked: vi.fn(),
    onStateClicked: vi.fn(),
    onQuoteClicked: vi.fn(),
    onThreadClicked: vi.fn(),
    onReactionClicked: vi.fn(),
    onReactionLongPress: vi.fn(),
    onChecked: vi.fn(),
  });
  const parts = ["row-avatar", "row-bubble", "row-quote", "row-thread", "row-reactions-0"];

  it("outside multi-select each part calls its own handler with the message", () => {
    const on = handlers();
    const model = modelOf(msg, { quoteMsg: quoted, reactions, thread });
    row(model, on, config);
    for (const part of parts) fireEvent.click(screen.getByTestId(part));
    expect(on.onAvatarClicked).toHaveBeenCalledWith(msg.msgId, model);
    expect(on.onClicked).toHaveBeenCalledWith(msg.msgId, model);
    // The quote handler gets the id of the quoted message, not of the row's own, while the model
    // is still that of the row.
    expect(on.onQuoteClicked).toHaveBeenCalledWith(quoted.msgId, model);
    expect(on.onThreadClicked).toHaveBeenCalledWith(msg.msgId, model);
    expect(on.onReactionClicked).toHaveBeenCalledWith(msg.msgId, model, "👍");
    fireEvent.click(screen.getByTestId("row-reactions-more"));
    // The button after the reactions shares their handler and passes "faceplus" where a reaction
    // would pass its emoji, so a handler has to tell the two apart.
    expect(on.onReactionClicked).toHaveBeenLastCalledWith(msg.msgId, model, "faceplus");
    expect(on.onChecked).not.toHaveBeenCalled();
  });

  it("in multi-select every tap toggles the row's check box instead", () => {
    const on = handlers();
    // Turned into an own message that failed, so that the row also has a state mark to tap. A
    // checked value of false already means multi-select; it is undefined that means the mode is
    // off.
    const failed = { ...msg, direction: "send", from: "alice", status: 3 } as ChatMessage;
    const model = modelOf(failed, { quoteMsg: quoted, reactions, thread, checked: false });
    const { container } = row(model, on, config);
    expect(iconsIn(screen.getByTestId("row-check"))[0]?.name).toBe("unchecked_rectangle");
    for (const part of [...parts, "row-state", "row-check"]) fireEvent.click(screen.getByTestId(part));
    // The five parts plus the state mark and the check box make seven taps and exactly seven
    // calls: a tap on an inner part must not toggle a second time on its way up through the row.
    expect(on.onChecked).toHaveBeenCalledTimes(7);
    expect(on.onChecked).toHaveBeenCalledWith(failed.msgId, model);
    for (const name of [
      "onClicked",
      "onAvatarClicked",
      "onStateClicked",
      "onQuoteClicked",
      "onThreadClicked",
      "onReactionClicked",
    ] as const) {
      expect(on[name], name).not.toHaveBeenCalled();
    }
    // The reaction is still drawn in multi-select; just its own tap is replaced.
    expect(container.textContent).toContain("👍");
  });

  // With pointer-events set to none the picture cannot be the target of a tap, so in multi-select
  // the tap goes to the elements around it instead of opening the preview.
  it.each([
    [undefined, "auto"],
    [false, "none"],
  ])("a picture in a row whose check is %s takes taps for its preview: %s", (checked, pointerEvents) => {
    const picture = chatMessage({ body: imageBody({ localPath: "data:image/png;base64,AA==", width: 4, height: 3 }) });
    row(modelOf(picture, checked === undefined ? {} : { checked }));
    // The picture control: the pressable inside the bubble.
    const control = screen.getByTestId("row-bubble").querySelector<HTMLElement>('[tabindex="0"]') ?? undefined;
    expect(styleOf(control, "pointer-events")).toBe(pointerEvents);
  });

  it("shows the checked box of a checked row", () => {
    row(modelOf(chatMessage(), { checked: true }));
    expect(iconsIn(screen.getByTestId("row-check"))[0]).toEqual({
      name: "checked_rectangle",
      tint: tintOf(colors.primary[5]),
    });
  });

  it("threads and reactions stay off unless the configuration turns them on", () => {
    // The message, reactions and thread are those of the tap tests, but the configuration is
    // empty, so the difference comes from the configuration alone.
    row(modelOf(msg, { reactions, thread }));
    expect(screen.queryByTestId("row-thread")).toBeNull();
    expect(screen.queryByTestId("row-reactions")).toBeNull();
  });
});

describe("the other row kinds", () => {
  it("a date row shows the day in English in the device's zone", () => {
    // Built from local parts, with month 0 for January, one minute before midnight. Formatting in
    // UTC would give Saturday, January 6 on a device in a zone behind UTC, such as UTC-5.
    row({ userId: "x", modelType: "time", timestamp: new Date(2024, 0, 5, 23, 59).getTime() });
    expect(screen.getByTestId("row").textContent).toBe("Fri Jan 05 2024");
  });

  it("a tip row shows the kit's tip text", () => {
    // The text parameter holds a translation key, not the sentence itself. Here self and from are
    // the same user, and the drawn sentence says "You".
    const tip = chatMessage({
      body: {
        type: "custom",
        event: "_$uikit_msg_recall",
        params: { text: "_uikit_msg_tip_recall", self: "alice", from: "alice" },
      },
    });
    row({ userId: "alice", modelType: "system", msg: tip });
    expect(screen.getByTestId("row").textContent).toBe("You recalled a message");
  });

  it("a history row draws the message as a history line", () => {
    row({
      userId: "bob",
      modelType: "history",
      msg: receivedFromBob(chatMessage({ body: { type: "txt", content: "parent" } })),
    });
    expect(screen.getByText("parent")).toBeTruthy();
  });

  it("the time line takes the host's formatter", () => {
    row(
      modelOf(chatMessage({ localTime: 5, serverTime: 9 })),
      {},
      { formatTime: { conversationDetailCallback: (ts) => `at ${ts}` } },
    );
    expect(screen.getByTestId("row-time").textContent).toBe("at 5");
  });
});

/**
 * Kept outside the component, since a count in its state would itself cause drawings. The test
 * resets it before it renders.
 */
const drawings = { count: 0 };
function Counting(props: MessageViewProps) {
  drawings.count++;
  return <RealMessageView {...props} />;
}

describe("memoised rows", () => {
  it("redraw only when a prop changes, as when the list replaces the model record", () => {
    drawings.count = 0;
    const model = modelOf(chatMessage());
    const onClicked = vi.fn();
    const view = renderRow(<MessageListItemMemo id="1" model={model} MessageView={Counting} onClicked={onClicked} />, {
      chat: aliceChat(),
    });
    // The model and the handler are the same references as before, so the shallow comparison of
    // memo finds no change. A handler written inline here would be a new function and force a
    // drawing.
    view.rerender(<MessageListItemMemo id="1" model={model} MessageView={Counting} onClicked={onClicked} />);
    expect(drawings.count).toBe(1);
    // A copy with equal content is still a new reference, and that is what triggers the drawing.
    // The list therefore has to replace a model record to show a change; altering it in place
    // would leave the row as it was.
    view.rerender(<MessageListItemMemo id="1" model={{ ...model }} MessageView={Counting} onClicked={onClicked} />);
    expect(drawings.count).toBe(2);
  });
});

// Under test the toolkit swaps in animations that end at once; the highlight
// is about its 1000 ms cycle, so it runs the real ones on the fake clock.
vi.mock("react-native-web/dist/vendor/react-native/Animated/Animated", async () => {
  // Vitest moves the mock call above the imports, so it holds for the whole file, and the path is
  // declared inside the factory because outer variables may not be set yet at that point.
  const base = "react-native-web/dist/vendor/react-native/Animated/";
  const drawn = await vi.importActual<{ default: object }>(`${base}Animated`);
  const real = await vi.importActual<{ default: object }>(`${base}AnimatedImplementation`);
  // The real implementation is spread last, so its functions replace those of the same name in the
  // test version, while the rest of that version is kept.
  return { default: { ...drawn.default, ...real.default } };
});

describe("the highlight of a found message", () => {
  // Runs even after a failed test, so that the fake clock does not reach a later one.
  afterEach(() => vi.useRealTimers());
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const background = () => screen.getByTestId("row").style.backgroundColor;
  // Keeps the first three numbers of a colour and drops an alpha value: "rgb(10, 20, 30)" becomes
  // 10, 20 and 30.
  const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const drawn = drawnColor;
  /** Frames land near, not on, the half cycle: a channel may be off by one step. */
  const near = (css: string, color: string) => {
    // A difference of up to 2 passes: 240 matches 242, but 239 does not. Where the wanted colour
    // lacks a channel, -9 stands in, which no channel value can come close to.
    const want = channels(drawn(color));
    return channels(css).every((value, i) => Math.abs(value - (want[i] ?? -9)) <= 2);
  };

  it("cycles from the row colour to the highlight and back, and stops where it stands", () => {
    // The fake clock has to be in place before the row is rendered, so that the animation
    // schedules its frames on it.
    vi.useFakeTimers();
    const msg = receivedFromBob(chatMessage());
    const view = renderRow(<RealMessageView testID="row" model={modelOf(msg)} />);
    expect(background()).toBe("");
    view.rerender(<RealMessageView testID="row" model={modelOf(msg, { isHightBackground: true })} />);
    // Half of the 1000 ms cycle reaches the highlight colour, and the other half leads back to the
    // row colour. The further 250 ms stop the next cycle partway, between the two colours.
    at(500);
    expect(near(background(), colors.neutral[95]), background()).toBe(true);
    at(500);
    expect(near(background(), colors.neutral[98]), background()).toBe(true);
    at(250);
    view.rerender(<RealMessageView testID="row" model={modelOf(msg, { isHightBackground: false })} />);
    const stopped = background();
    // Another half cycle would have moved the colour on if the animation were still running. The
    // last check makes sure that the row was halted partway and not set back to its own colour.
    at(500);
    expect(background()).toBe(stopped);
    expect(near(stopped, colors.neutral[98])).toBe(false);
  });
});
