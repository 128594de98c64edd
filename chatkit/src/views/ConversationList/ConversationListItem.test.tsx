/*
 * Renders a single conversation row with a real service object, a mocked signed-in user and a
 * fixed clock, then checks what appears through test ids. The draw helper builds the record from a
 * few fields and returns the two press spies, and the small readers below it look up parts by
 * their suffix. Since the clock stands still, relative times and formatted texts can be compared
 * with literal strings.
 */
import type { ChatMessage } from "@platform/chat";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import type { ConversationModel } from "../../chat/types";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders, styleOf } from "../../testing/kitWrapper";
import type { UIKitConfig } from "../../utils/configContext";
import { uilog } from "../../utils/uikitConstants";
import { ConversationListItem } from "./ConversationListItem";

/**
 * Months count from zero, so 11 is December. The time is built and formatted in local time, which
 * keeps the expected texts the same in every time zone.
 */
const NOW = new Date(2026, 11, 28, 15, 0).getTime();
/**
 * Sent by "peer" one minute before NOW unless the fields say otherwise; they are spread last and
 * so win.
 */
const text = (content: string, fields: Partial<ChatMessage> = {}) =>
  ({
    msgId: "m",
    conversationId: "c",
    from: "peer",
    chatType: 0,
    localTime: NOW - 60_000,
    body: { type: "txt", content },
    attributes: {},
    ...fields,
  }) as ChatMessage;

/**
 * The given fields are spread over a one-to-one conversation "c", so a test names just what it
 * cares about.
 */
function draw(data: Partial<ConversationModel>, config: UIKitConfig = {}) {
  const chat = new ChatServiceImpl();
  // userId is a getter, hence the "get" spy. It has to be in place before the render, because the
  // row compares mentions with it.
  vi.spyOn(chat, "userId", "get").mockReturnValue("me");
  const actions = { onClicked: vi.fn(), onLongPressed: vi.fn() };
  render(
    <KitTestProviders chat={chat} config={config}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <ConversationListItem id="c" testID="row" data={{ convId: "c", convType: 0, ...data }} {...actions} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
  return actions;
}

/**
 * The query form returns null for a missing part, which lets tests assert absence.
 */
const part = (name: string) => screen.queryByTestId(`row-${name}`);
/**
 * Undefined when the badge has no text, as with a dot or a zero count.
 */
const badgeText = () => part("badge-text")?.textContent;
const badgeWidth = () => (part("badge") as HTMLElement).style.width;

beforeEach(() => {
  // Faking Date alone leaves real timers running for React and the testing library.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("conversation row", () => {
  it("a pinned group with three unread: tinted, group avatar, badge 3", () => {
    draw({ convType: 1, isPinned: true, unreadMessageCount: 3, convName: "desk", lastMessage: text("hi") });
    expect(part("group-avatar")).not.toBeNull();
    expect(badgeText()).toBe("3");
    const background = () => styleOf(screen.getByTestId("row"), "background-color");
    const tint = background();
    // Both draws use the id "row", and getByTestId throws on two matches, so the first row has to
    // go. Its colour was read beforehand.
    cleanup();
    draw({ convType: 1, unreadMessageCount: 3, lastMessage: text("hi") });
    expect(tint).not.toBe(background());
  });

  // The columns are fields, bell, badge text and badge width. A muted row with 4 unread passes no
  // count and gets the 8px dot, while 0 unread passes 0 and collapses to 0px. For "99+" no inline
  // width is set, hence the empty string.
  it.each([
    ["muted with unread: bell and a dot", { doNotDisturb: true, unreadMessageCount: 4 }, true, undefined, "8px"],
    ["muted with none unread: no badge", { doNotDisturb: true, unreadMessageCount: 0 }, true, undefined, "0px"],
    ["no count and not muted: a dot", {}, false, undefined, "8px"],
    ["nine unread: a circle", { unreadMessageCount: 9 }, false, "9", "18px"],
    ["120 unread: 99+", { unreadMessageCount: 120 }, false, "99+", ""],
  ] as const)("%s", (_name, fields, bell, shown, width) => {
    draw({ ...fields, lastMessage: text("hi") });
    expect(part("muted") !== null).toBe(bell);
    expect(badgeText()).toBe(shown);
    expect(badgeWidth()).toBe(width);
  });

  // The mention label is nested inside the preview text, so the preview's textContent holds both.
  // A list such as ["bob"] without "me" leaves the label out.
  it.each([
    ["everyone mentioned", "ALL", "[Mentioned] hi"],
    ["the signed-in user mentioned", ["bob", "me"], "[Mentioned] hi"],
    ["others mentioned", ["bob"], "hi"],
  ])("%s: preview %s", (_name, mentions, preview) => {
    draw({ lastMessage: text("hi", { attributes: { chat_at_list: mentions } }) });
    expect(part("preview")?.textContent).toBe(preview);
    expect(part("mention") !== null).toBe(preview.startsWith("["));
  });

  // Covers the three outcomes in turn: the pin time stands in for a missing message, a message
  // from three days earlier (28 - 3 = 25) shows as a date, and a row with neither shows an empty
  // text.
  it.each([
    [
      "pinned at 09:30 today without messages",
      { isPinned: true, pinnedTime: new Date(2026, 11, 28, 9, 30).getTime() },
      "09:30",
    ],
    ["a last message three days old", { lastMessage: text("hi", { localTime: NOW - 3 * 86_400_000 }) }, "Dec 25"],
    ["neither", {}, ""],
  ])("time of %s: %s", (_name, fields, shown) => {
    draw(fields);
    expect(part("time")?.textContent).toBe(shown);
  });

  it("takes the configured time format, names a nameless conversation by its id and reports taps with its record", () => {
    const actions = draw({ lastMessage: text("hi") }, { formatTime: { conversationListCallback: (ts) => `at ${ts}` } });
    expect(part("time")?.textContent).toBe(`at ${NOW - 60_000}`);
    expect(part("name")?.textContent).toBe("c");
    // The click lands on the name and bubbles up to the pressable row, which reports the whole
    // record.
    fireEvent.click(part("name") as HTMLElement);
    expect(actions.onClicked.mock.calls[0]?.[0]).toMatchObject({ convId: "c" });
  });
});
