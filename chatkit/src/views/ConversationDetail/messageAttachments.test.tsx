/*
 * Renders the three pieces that hang on a message row, the quote bubble, the thread summary and
 * the reaction chips, and checks their text, taps and spacing. Small builders make the message,
 * thread or reaction with defaults that a test overrides, and `renderRow` draws the piece with an
 * optional chat and language. Assertions then read the drawn elements by test id and the spies
 * passed as handlers. Test ids repeat between renders, so a test that draws twice and looks up by
 * id unmounts the first view before the second.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, ChatMessageReaction, ChatMessageThread } from "../../chat";
import { gMessageAttributeQuote } from "../../chat/messageVocabulary";
import { initPlatformServices } from "../../services/platformServices";
import { styleOf } from "../../testing/kitWrapper";
import { MessageQuoteBubble } from "./MessageQuoteBubble";
import { MessageReaction } from "./MessageReaction";
import { MessageThreadBubble } from "./MessageThreadBubble";
import { quoteAttributeOf } from "./messageSendRows";
import { chatMessage, customBody, imageBody, receivedFromBob } from "./testMessages";
import { aliceChat, iconsIn, modelOf, type RowKit, renderRow } from "./testRows";
import type { MessageModel } from "./types";

beforeEach(() => {
  // Mutes console output for the tests; the spy is set again before each one.
  vi.spyOn(console, "log").mockImplementation(() => {});
  initPlatformServices();
});

/** A message of alice's quoting `quoted`, which the list found or (null) did not. */
function quoting(quoted: ChatMessage, found = true, fields: Partial<MessageModel> = {}): MessageModel {
  // The attribute is written in both cases, and only `quoteMsg` depends on `found`. A model for a
  // missing message therefore still carries the quoted id. `fields` is spread last, so it can
  // replace `quoteMsg`.
  const msg = chatMessage({ attributes: { [gMessageAttributeQuote]: quoteAttributeOf(quoted) } });
  return modelOf(msg, { ...(found ? { quoteMsg: quoted } : {}), ...fields });
}

function quote(
  model: MessageModel,
  kit: RowKit = {},
  props: { onQuoteClicked?: () => void; onClickedChecked?: () => void } = {},
) {
  const chat = kit.chat ?? aliceChat();
  // Applied to a chat passed in by the test as well as to the default one.
  chat.setMessageUserInfoEnabled(false);
  // `chat` follows the spread so that the default is used when the kit brings none, and the row
  // renders with the same instance configured above.
  return renderRow(<MessageQuoteBubble testID="quote" hasAvatar hasTriangle={false} model={model} {...props} />, {
    ...kit,
    chat,
  });
}

const fromBob = (body: ChatMessage["body"]) => receivedFromBob(chatMessage({ body }));
/**
 * Fields shared by the attachment bodies in the table; each row adds its own `type` and whatever
 * else that type needs.
 */
const file = { localPath: "", remotePath: "", displayName: "a.pdf", fileSize: 1, fileStatus: 1 } as const;

describe("quote bubble", () => {
  // `textContent` joins sender and summary without a gap, so "bobhow much?" is "bob" followed by
  // "how much?". A voice of 12.7 s reads 12, cut and not rounded to 13. A card without a nickname
  // falls back to the user id, and unsupported kinds show no sender at all.
  it.each<[string, ChatMessage["body"], string]>([
    ["a text", { type: "txt", content: "how much?" }, "bobhow much?"],
    ["a picture", imageBody({ thumbnailRemotePath: "https://chat/t.jpg" }), "bobPicture"],
    [
      "a video",
      { ...file, type: "video", duration: 2, width: 1, height: 1, thumbnailLocalPath: "", thumbnailRemotePath: "" },
      "bobVideo",
    ],
    ["a voice of 12.7 s", { ...file, type: "voice", duration: 12.7 }, "bobVoice: 12"],
    ["a file", { ...file, type: "file" }, "bobFile: a.pdf"],
    [
      "a chat record",
      {
        type: "combine",
        title: "",
        summary: "s",
        compatibleText: "",
        messageIdList: [],
        localPath: "",
        remotePath: "",
      },
      "bobChat Record",
    ],
    ["a card", customBody("userCard", { userId: "carol", nickname: "Carol" }), "bobCard: Carol"],
    ["a card without a nickname", customBody("userCard", { userId: "carol" }), "bobCard: carol"],
    ["another custom message", customBody("order_paid", {}), "Unsupported message type"],
    ["a location", { type: "loc", latitude: "", longitude: "", address: "" }, "Unsupported message type"],
  ])("quoting %s shows %s", (_name, body, shown) => {
    quote(quoting(fromBob(body)));
    expect(screen.getByTestId("quote").textContent).toBe(shown);
  });

  it("a picture quote draws its small thumbnail from the remote thumbnail, else the device's", () => {
    // Both thumbnails are given here, so the remote one has to win over the local one; the second
    // render has only the local path.
    const remote = quote(
      quoting(fromBob(imageBody({ thumbnailRemotePath: "https://chat/t.jpg", thumbnailLocalPath: "/d/t.jpg" }))),
    );
    // Searching the markup finds the address whether it is drawn as an attribute or as a style.
    expect(remote.container.innerHTML).toContain("https://chat/t.jpg");
    expect(remote.container.innerHTML).not.toContain("/d/t.jpg");
    remote.unmount();
    const local = quote(quoting(fromBob(imageBody({ thumbnailLocalPath: "/d/t.jpg" }))));
    expect(local.container.innerHTML).toContain("/d/t.jpg");
  });

  it("names the sender from the chat service's profile of the quoted message", () => {
    const chat = aliceChat();
    // The mocked name differs from the id "bob", so the expected text can only come from the
    // profile.
    vi.spyOn(chat, "userInfoFromMessage").mockReturnValue({ userId: "bob", userName: "老李" });
    quote(quoting(fromBob({ type: "txt", content: "好" })), { chat, language: "zh-Hans" });
    expect(screen.getByTestId("quote").textContent).toBe("老李好");
  });

  it("a quoted message the list did not find reads as missing, and its tap passes the attribute's id", () => {
    const onQuoteClicked = vi.fn();
    const quoted = fromBob({ type: "txt", content: "gone" });
    // Without `quoteMsg`, the id handed to the tap handler below has to come from the message's
    // quote attribute.
    const model = quoting(quoted, false);
    quote(model, { language: "zh-Hans" }, { onQuoteClicked });
    expect(screen.getByTestId("quote").textContent).toBe("原消息不存在");
    fireEvent.click(screen.getByTestId("quote"));
    expect(onQuoteClicked).toHaveBeenCalledWith(quoted.msgId, model);
  });

  it("a found quote passes the quoted id; in multi-select the tap toggles the row", () => {
    const quoted = fromBob({ type: "txt", content: "x" });
    const onQuoteClicked = vi.fn();
    const onClickedChecked = vi.fn();
    // The found message gets a different id from the one in the attribute, which reveals which of
    // the two the tap passes: the found message's.
    const model = quoting(quoted, true, { quoteMsg: { ...quoted, msgId: "server-id" } });
    const view = quote(model, {}, { onQuoteClicked, onClickedChecked });
    fireEvent.click(screen.getByTestId("quote"));
    expect(onQuoteClicked).toHaveBeenCalledWith("server-id", model);
    // `getByTestId` throws when two elements match, so the first bubble has to go before the next
    // is drawn.
    view.unmount();
    // `false` still means the row is in multi-select, only not ticked; an absent `checked` is the
    // normal state.
    quote({ ...model, checked: false }, {}, { onQuoteClicked, onClickedChecked });
    fireEvent.click(screen.getByTestId("quote"));
    expect(onClickedChecked).toHaveBeenCalledTimes(1);
    // The spies are shared by both renders, so a count still at one means the second tap did not
    // open the quote.
    expect(onQuoteClicked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["left", "margin-left"],
    ["right", "margin-right"],
  ] as const)("stands in by 48 on the avatar side of a %s row, with the corners of a quote", (layoutType, side) => {
    const model = { ...quoting(fromBob({ type: "txt", content: "x" })), layoutType };
    const view = quote(model);
    // The margin sits on the outer element, while the corner radii below are read from the bubble
    // inside it.
    expect(styleOf(view.container.firstElementChild as HTMLElement, side)).toBe("48px");
    const bubble = screen.getByTestId("quote");
    // Near is the avatar side. For a left row the top-left corner is 12, the bottom-left 4, and
    // both right corners are 16; a right row mirrors this.
    const near = layoutType === "left" ? "left" : "right";
    const far = layoutType === "left" ? "right" : "left";
    expect([
      styleOf(bubble, `border-top-${near}-radius`),
      styleOf(bubble, `border-bottom-${near}-radius`),
      styleOf(bubble, `border-top-${far}-radius`),
      styleOf(bubble, `border-bottom-${far}-radius`),
    ]).toEqual(["12px", "4px", "16px", "16px"]);
  });
});

describe("thread summary", () => {
  // A complete thread whose defaults any test can override, including with an empty name.
  const thread = (fields: Partial<ChatMessageThread>): ChatMessageThread => ({
    threadId: "th1",
    threadName: "付款问题",
    owner: "bob",
    parentId: "g1",
    msgId: "m0",
    memberCount: 2,
    msgCount: 3,
    createAt: 0,
    ...fields,
  });
  // The default spy is created on each call, so draws that pass none do not share one.
  const draw = (fields: Partial<ChatMessageThread>, kit: RowKit = {}, onClicked = vi.fn()) =>
    renderRow(
      <MessageThreadBubble
        testID="thread"
        thread={thread(fields)}
        hasAvatar
        hasTriangle={false}
        layoutType="left"
        onClicked={onClicked}
      />,
      kit,
    );

  // The cap starts above 99: 99 is shown as it is, 100 becomes "+99". The match is on the full
  // text, so the number and the word must stand together in one element without a space.
  it.each([
    [100, "en", "+99replay"],
    [100, "zh-Hans", "+99回复"],
    [99, "en", "99replay"],
  ] as const)("%s messages read %s in %s", (msgCount, language, count) => {
    draw({ msgCount }, { language });
    expect(screen.getByText(count)).toBeTruthy();
  });

  it("falls back to the thread id, shows the last message's preview, and opens by its id", () => {
    const onClicked = vi.fn();
    const view = draw(
      { threadName: "", lastMessage: receivedFromBob(chatMessage({ body: { type: "txt", content: "已付款" } })) },
      {},
      onClicked,
    );
    expect(screen.getByText("th1")).toBeTruthy();
    expect(screen.getByText("已付款")).toBeTruthy();
    fireEvent.click(screen.getByTestId("thread"));
    expect(onClicked).toHaveBeenCalledWith("th1");
    view.unmount();
    draw({});
    // With no last message there is nothing between the name and the count, not even a
    // placeholder.
    expect(screen.getByTestId("thread").textContent).toBe("付款问题3replay");
  });
});

describe("reaction chips", () => {
  // Defaults to a single reaction by somebody else.
  const reaction = (face: string, count = 1, isAddedBySelf = false): ChatMessageReaction => ({
    reaction: face,
    count,
    isAddedBySelf,
    userList: [],
  });

  it("shows the first three of five reactions, then the more button", () => {
    const onClicked = vi.fn();
    const onLongPress = vi.fn();
    renderRow(
      <MessageReaction
        testID="r"
        reactions={["😀", "👍", "❤️", "🎉", "😢"].map((face) => reaction(face))}
        hasAvatar
        hasTriangle={false}
        layoutType="left"
        onClicked={onClicked}
        onLongPress={onLongPress}
      />,
    );
    // Chips are identified by position, not by face, and the count follows the face directly.
    const texts = ["r-0", "r-1", "r-2"].map((id) => screen.getByTestId(id).textContent);
    expect(texts).toEqual(["😀1", "👍1", "❤️1"]);
    // `queryByText` returns null for no match, where `getByText` would throw.
    expect(screen.queryByText("🎉")).toBeNull();
    expect(iconsIn(screen.getByTestId("r-more")).map((icon) => icon.name)).toEqual(["ellipsis_horizontally"]);
    fireEvent.click(screen.getByTestId("r-1"));
    fireEvent.click(screen.getByTestId("r-more"));
    // The more button reports through the same handler as the chips, with "faceplus" in place of a
    // face, so a handler has to tell the two apart.
    expect(onClicked.mock.calls).toEqual([["👍"], ["faceplus"]]);
    expect(styleOf(screen.getByTestId("r"), "padding-left")).toBe("48px");
  });

  // The same limit as the thread count: 99 is shown in full, and 150 is shortened to "+99".
  it.each([
    [150, "+99"],
    [99, "99"],
  ])("a count of %s reads %s", (count, shown) => {
    renderRow(
      <MessageReaction
        testID="r"
        reactions={[reaction("👍", count, true)]}
        hasAvatar
        hasTriangle={false}
        layoutType="right"
      />,
    );
    expect(screen.getByTestId("r-0").textContent).toBe(`👍${shown}`);
  });

  it("marks the user's own reaction with a border of its own", () => {
    renderRow(
      <MessageReaction
        testID="r"
        reactions={[reaction("👍", 1, true), reaction("❤️")]}
        hasAvatar
        hasTriangle={false}
        layoutType="left"
      />,
    );
    // Only a difference between the two borders is required, not a particular colour, so a palette
    // change does not break the test.
    expect(styleOf(screen.getByTestId("r-0"), "border-top-color")).not.toBe(
      styleOf(screen.getByTestId("r-1"), "border-top-color"),
    );
  });
});
